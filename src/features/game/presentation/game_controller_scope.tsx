import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import type { GameController } from "../domain/controllers/game_controller";

/**
 * Owns the one engine of the run. The engine lives as long as the app, so a scope that is only
 * remounted (React's StrictMode, a kept screen) must keep it: a release is carried out after the
 * commit, and a scope mounted again in the same commit takes the engine back untouched.
 */
export class GameControllerHolder {
  private controller: GameController | null = null;
  private releaseToken = 0;
  /** Counts the engines dropped, so readers notice a replacement. */
  version = 0;
  private readonly listeners = new Set<() => void>();

  /** `create` overrides how the engine is made (tests). */
  constructor(private readonly create?: () => GameController) {}

  /** The one engine, made by `factory` on the first request. */
  get(factory: () => GameController): GameController {
    this.controller ??= (this.create ?? factory)();
    return this.controller;
  }

  /** The engine if it exists already. */
  peek(): GameController | null {
    return this.controller;
  }

  /** Listens for the engine being replaced; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A mounted scope holds the engine; a release still pending is called off. */
  retain(): void {
    this.releaseToken++;
  }

  /** The scope is gone: unless it is mounted again at once, its engine is disposed and forgotten. */
  release(): void {
    const token = ++this.releaseToken;
    queueMicrotask(() => {
      if (token !== this.releaseToken || !this.controller) return;
      this.controller.dispose();
      this.controller = null;
      this.version++;
      for (const listener of [...this.listeners]) listener();
    });
  }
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
  const [holder] = useState(() => new GameControllerHolder(create));
  useEffect(() => {
    holder.retain();
    return () => holder.release();
  }, [holder]);
  return <GameControllerContext.Provider value={holder}>{children}</GameControllerContext.Provider>;
}

export function useGameControllerHolder(): GameControllerHolder {
  const holder = useContext(GameControllerContext);
  if (!holder) throw new Error("useGameController needs a GameControllerScope above it");
  return holder;
}
