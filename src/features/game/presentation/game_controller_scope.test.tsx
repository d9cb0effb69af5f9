/*
 * Tests when `GameControllerScope` makes its engine, who shares it and when it is disposed. `app`
 * builds the tree around a given `create`, `Reader` reports what the hook returns on each render,
 * and `settle` flushes effects before anything is asserted. Most cases use a fake engine and count
 * calls; one runs a real game on virtual timers to see its clocks start and stop.
 */
import { act, render } from "@testing-library/react";
import { Activity, type ReactNode, StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { type AppServices, AppServicesContext } from "../../../shared/services/services_context";
import { GameController } from "../domain/controllers/game_controller";
import { FakeBreakSound, RecordingStore } from "../domain/testing/fakes";
import { SeededRandom } from "../domain/testing/random_sources";
import { VirtualTimers } from "../domain/testing/virtual_timers";
import { GameControllerScope } from "./game_controller_scope";
import { useGameController } from "./use_game_controller";

/**
 * `dispose` is the one engine method the scope itself calls, so the fake needs nothing more.
 */
function fakeEngine() {
  return { dispose: vi.fn() };
}

// The engines here come from `create`; the services are only there because readers ask for them.
const services = {} as AppServices;

/**
 * True only while a `Reader` is inside the hook; `create` samples it to reveal whether the engine
 * was made during a render.
 */
let rendering = false;

function Reader({ onRender }: { onRender: (engine: GameController | null) => void }) {
  rendering = true;
  const engine = useGameController();
  rendering = false;
  onRender(engine);
  return null;
}

function app(create: () => GameController, children: ReactNode, strict = false) {
  const tree = (
    <AppServicesContext.Provider value={services}>
      <GameControllerScope create={create}>{children}</GameControllerScope>
    </AppServicesContext.Provider>
  );
  return strict ? <StrictMode>{tree}</StrictMode> : tree;
}

/**
 * An empty async `act` lets pending effects, state updates and promise callbacks finish.
 */
const settle = () => act(async () => {});

describe("GameControllerScope", () => {
  it("creates no engine until a screen asks for one", () => {
    const create = vi.fn();
    const view = render(app(create, <p>menu</p>));
    view.unmount();
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    ["plainly", false],
    ["under StrictMode", true],
  ])(
    "mounted %s, makes one engine outside any render, shares it and disposes it with the scope",
    async (_, strict) => {
      const engine = fakeEngine();
      const made: boolean[] = [];
      const create = vi.fn(() => {
        // Records the flag at the moment of creation, one entry per engine made.
        made.push(rendering);
        return engine as unknown as GameController;
      });
      const seen: (GameController | null)[] = [];
      const readers = (
        <>
          <Reader onRender={(e) => seen.push(e)} />
          <Reader onRender={(e) => seen.push(e)} />
        </>
      );
      const view = render(app(create, readers, strict));
      await settle();
      // One comparison checks two things: a single entry means a single engine, and `false` means
      // it was made outside the hook call.
      expect(made).toEqual([false]);
      expect(engine.dispose).not.toHaveBeenCalled();
      // The first commit draws without the engine; every later one has the same engine.
      expect(seen.slice(0, strict ? 4 : 2)).toEqual(strict ? [null, null, null, null] : [null, null]);
      // The two readers render once each before the engine exists, or twice each under StrictMode,
      // hence 2 or 4 nulls to skip. The set folds all later renders together, so a second engine
      // or a late null would show up as an extra member.
      expect(new Set(seen.slice(strict ? 4 : 2))).toEqual(new Set([engine]));
      view.unmount();
      await settle();
      expect(engine.dispose).toHaveBeenCalledTimes(1);
    },
  );

  it("keeps one real game dealt and its two clocks running once through a StrictMode double mount", async () => {
    const timers = new VirtualTimers();
    const create = vi.fn(
      () =>
        new GameController({
          scoreDb: new RecordingStore(),
          audioService: new FakeBreakSound(),
          timers,
          random: new SeededRandom(3),
        }),
    );
    let engine: GameController | null = null;
    const view = render(app(create, <Reader onRender={(e) => (engine = e)} />, true));
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    // Two pending timers are one engine's pair of clocks; a leftover from the double mount would
    // raise the count.
    expect(timers.pendingCount).toBe(2);
    await act(() => timers.advance(3000));
    expect(engine!.elapsedSeconds).toBe(3);
    view.unmount();
    await settle();
    // Disposing must cancel both clocks, or they would keep ticking after the scope is gone.
    expect(timers.pendingCount).toBe(0);
  });

  it("hands its readers a fresh engine, not a disposed one, when shown again after being hidden", async () => {
    const engines = [fakeEngine(), fakeEngine()];
    // The mock records a call before running its body, so the length is already 1 on the first
    // call and picks `engines[0]`.
    const create = vi.fn(() => engines[create.mock.calls.length - 1] as unknown as GameController);
    const seen: (GameController | null)[] = [];
    // A hidden `Activity` runs effect clean-ups but keeps state. The scope therefore disposes its
    // engine on hiding, still holds the requested factory, and makes a second engine from it when
    // shown again.
    const shown = (mode: "visible" | "hidden") => (
      <Activity mode={mode}>{app(create, <Reader onRender={(e) => seen.push(e)} />)}</Activity>
    );
    const view = render(shown("visible"));
    view.rerender(shown("hidden"));
    await settle();
    expect(engines[0].dispose).toHaveBeenCalledTimes(1);
    view.rerender(shown("visible"));
    await settle();
    expect(seen.at(-1)).toBe(engines[1]);
    expect(engines[1].dispose).not.toHaveBeenCalled();
  });
});
