import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import type { GameController } from "../domain/controllers/game_controller";

/** What the scope shares: the engine once it exists, and how a screen asks for it. */
export interface GameControllerScopeValue {
  /** The one engine, or null until a screen has asked for it and the scope has made it. */
  controller: GameController | null;
  /** Asks for the engine, made by `factory` the first time; call it from an effect. */
  request(factory: () => GameController): void;
}

export const GameControllerContext = createContext<GameControllerScopeValue | null>(null);

/**
 * Holds the one GameController of the run. It is made in the scope's own effect the first time a
 * screen asks for it (never during a render), shared by every screen below, and disposed by the same
 * effect's clean-up when the scope itself is removed, so a StrictMode remount leaves exactly one
 * engine with one pair of clocks. Both effects are layout effects: a screen that asks draws with the
 * engine before the browser paints. The scope knows the engine only as a type, so the engine's code
 * loads with the game screen, not at start-up.
 */
export function GameControllerScope({
  children,
  create,
}: {
  children: ReactNode;
  /** Overrides how the engine is made (tests). */
  create?: () => GameController;
}) {
  const [factory, setFactory] = useState<(() => GameController) | null>(null);
  const [controller, setController] = useState<GameController | null>(null);
  const make = useEffectEvent((requested: () => GameController) => (create ?? requested)());

  useLayoutEffect(() => {
    if (!factory) return;
    const engine = make(factory);
    setController(engine);
    return () => {
      engine.dispose();
      setController(null);
    };
  }, [factory]);

  // The first request's factory is kept; later ones find the engine asked for already.
  const request = useCallback((next: () => GameController) => setFactory((current) => current ?? next), []);
  const value = useMemo(() => ({ controller, request }), [controller, request]);
  return <GameControllerContext.Provider value={value}>{children}</GameControllerContext.Provider>;
}

export function useGameControllerScope(): GameControllerScopeValue {
  const scope = useContext(GameControllerContext);
  if (!scope) throw new Error("useGameController needs a GameControllerScope above it");
  return scope;
}
