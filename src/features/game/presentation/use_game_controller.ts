import { useSyncExternalStore } from "react";
import { GameController } from "../domain/controllers/game_controller";
import { useGameControllerHolder } from "./game_controller_scope";

const createEngine = () => new GameController();

/** The engine, without subscribing to its notifications. */
export function useGameControllerInstance(): GameController {
  return useGameControllerHolder().get(createEngine);
}

/** The engine; the calling component redraws on each of its notifications. */
export function useGameController(): GameController {
  const controller = useGameControllerInstance();
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}
