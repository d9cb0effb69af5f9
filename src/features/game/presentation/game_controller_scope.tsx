import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from "react";
import { GameController } from "../domain/controllers/game_controller";

interface GameControllerHolder {
  /** The one engine, created on the first request. */
  get(): GameController;
  /** The engine if it exists already. */
  peek(): GameController | null;
}

const GameControllerContext = createContext<GameControllerHolder | null>(null);

/**
 * Holds the one GameController of the run. It is created lazily, the first time a screen asks
 * for it, shared by every screen below, and disposed when the scope itself is removed.
 */
export function GameControllerScope({
  children,
  create = () => new GameController(),
}: {
  children: ReactNode;
  create?: () => GameController;
}) {
  const [holder] = useState<GameControllerHolder>(() => {
    let controller: GameController | null = null;
    return {
      get: () => {
        controller ??= create();
        return controller;
      },
      peek: () => controller,
    };
  });
  useEffect(() => () => holder.peek()?.dispose(), [holder]);
  return <GameControllerContext.Provider value={holder}>{children}</GameControllerContext.Provider>;
}

/** The engine, without subscribing to its notifications. */
export function useGameControllerInstance(): GameController {
  const holder = useContext(GameControllerContext);
  if (!holder) throw new Error("useGameController needs a GameControllerScope above it");
  return holder.get();
}

/** The engine; the calling component redraws on each of its notifications. */
export function useGameController(): GameController {
  const controller = useGameControllerInstance();
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}
