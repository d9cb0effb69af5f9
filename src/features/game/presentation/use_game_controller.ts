import { useSyncExternalStore } from "react";
import { useAppServices } from "../../../shared/services/app_services";
import { GameController } from "../domain/controllers/game_controller";
import { useGameControllerHolder } from "./game_controller_scope";

/** The engine, without subscribing to its notifications. */
export function useGameControllerInstance(): GameController {
  const holder = useGameControllerHolder();
  const { scores, audio } = useAppServices();
  // A scope removed for good drops its engine; a reader still mounted then gets the next one.
  useSyncExternalStore(holder.subscribe, () => holder.version);
  return holder.get(() => new GameController({ scoreDb: scores, audioService: audio }));
}

/** The engine; the calling component redraws on each of its notifications. */
export function useGameController(): GameController {
  const controller = useGameControllerInstance();
  useSyncExternalStore(controller.subscribe, () => controller.revision);
  return controller;
}
