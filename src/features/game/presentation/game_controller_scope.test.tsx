import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { GameController } from "../domain/controllers/game_controller";
import { GameControllerScope } from "./game_controller_scope";
import { useGameController } from "./use_game_controller";

function fakeEngine() {
  const listeners = new Set<() => void>();
  const engine = {
    version: 0,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose: vi.fn(),
    notify() {
      engine.version++;
      for (const listener of listeners) listener();
    },
  };
  return engine;
}

function Reader({ onRender }: { onRender: (engine: GameController) => void }) {
  onRender(useGameController());
  return null;
}

describe("GameControllerScope", () => {
  it("creates no engine until a screen asks for one", () => {
    const create = vi.fn();
    const view = render(
      <GameControllerScope create={create}>
        <p>menu</p>
      </GameControllerScope>,
    );
    view.unmount();
    expect(create).not.toHaveBeenCalled();
  });

  it("shares one engine, redraws readers on its notifications and disposes it with the scope", () => {
    const engine = fakeEngine();
    const create = vi.fn(() => engine as unknown as GameController);
    const seen: GameController[] = [];
    const view = render(
      <GameControllerScope create={create}>
        <Reader onRender={(e) => seen.push(e)} />
        <Reader onRender={(e) => seen.push(e)} />
      </GameControllerScope>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    const before = seen.length;
    act(() => engine.notify());
    expect(seen.length).toBe(before + 2);
    expect(new Set(seen).size).toBe(1);
    view.unmount();
    expect(engine.dispose).toHaveBeenCalledTimes(1);
  });
});
