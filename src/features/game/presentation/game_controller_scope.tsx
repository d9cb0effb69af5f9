import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import type { GameController } from "../domain/controllers/game_controller";

export interface GameControllerHolder {
  /** The one engine, made by `create` on the first request. */
  get(create: () => GameController): GameController;
  /** The engine if it exists already. */
  peek(): GameController | null;
}

export const GameControllerContext = createContext<GameControllerHolder | null>(null);

/**
 * Holds the one GameController of the run. It is created lazily, the first time a screen asks
 * for it, shared by every screen below, and disposed when the scope itself is removed. The scope
 * knows the engine only as a type, so the engine's code loads with the game screen, not at start-up.
 */
export function GameControllerScope({
  children,
  create,
}: {
  children: ReactNode;
  /** Overrides how the engine is made (tests). */
  create?: () => GameController;
}) {
  const [holder] = useState<GameControllerHolder>(() => {
    let controller: GameController | null = null;
    return {
      get: (factory) => {
        controller ??= (create ?? factory)();
        return controller;
      },
      peek: () => controller,
    };
  });
  useEffect(() => () => holder.peek()?.dispose(), [holder]);
  return <GameControllerContext.Provider value={holder}>{children}</GameControllerContext.Provider>;
}

export function useGameControllerHolder(): GameControllerHolder {
  const holder = useContext(GameControllerContext);
  if (!holder) throw new Error("useGameController needs a GameControllerScope above it");
  return holder;
}
