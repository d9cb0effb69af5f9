import { useLayoutEffect, useState } from "react";
import { useAppServices } from "../../../shared/services/services_context";
import { GameController } from "../domain/controllers/game_controller";
import { useGameControllerScope } from "./game_controller_scope";

/**
 * The engine, asked for when the calling screen mounts; null for the commit before the scope has
 * made it. The caller reads the engine's parts through their own subscriptions.
 */
export function useGameController(): GameController | null {
  const scope = useGameControllerScope();
  const { scores, audio } = useAppServices();
  const [factory] = useState(() => () => new GameController({ scoreDb: scores, audioService: audio }));
  useLayoutEffect(() => scope.request(factory), [scope.request, factory]);
  return scope.controller;
}
