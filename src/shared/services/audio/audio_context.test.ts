/*
 * Checks when the shared playback context is created and that there is just one, by counting the
 * constructor calls of a stub class. Gestures and idle callbacks are queued and run by hand, so a
 * test can look at the count between the steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioUnlock } from "./audio_unlock";

/** A gate the test opens by hand, running what waits for the gesture when it does. */
function manualUnlock(unlocked: boolean) {
  const waiting: (() => void)[] = [];
  const unlock: AudioUnlock = {
    isUnlocked: () => unlocked,
    onNextGesture: (callback) => {
      waiting.push(callback);
      return () => {};
    },
  };
  const gesture = () => {
    // Set before the callbacks run, so one that asks `isUnlocked` during the gesture already gets
    // true.
    unlocked = true;
    for (const callback of waiting.splice(0)) callback();
  };
  return { unlock, gesture, waiting };
}

let created: number;
let idle: (() => void)[];
const runIdle = () => {
  for (const callback of idle.splice(0)) callback();
};

beforeEach(() => {
  // Fresh module state: the contexts are process-wide.
  vi.resetModules();
  created = 0;
  idle = [];
  vi.stubGlobal(
    "AudioContext",
    class {
      state = "running";
      constructor() {
        created++;
      }
      resume() {
        return Promise.resolve();
      }
    },
  );
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Imported per test, after the modules are reset; a static import would keep one module's context
 * and flags for the whole run.
 */
const load = () => import("./audio_context");

describe("the playback context made ahead of the first effect", () => {
  it("is created in idle time when the page may already sound, and the first effect takes that one", async () => {
    const { preparePlaybackAudioContext, playbackAudioContext } = await load();
    const { unlock } = manualUnlock(true);
    preparePlaybackAudioContext(unlock);
    expect(created).toBe(0);
    runIdle();
    expect(created).toBe(1);
    expect(playbackAudioContext(unlock)).not.toBeNull();
    // The context exists by now, so this call queues no idle work and the count stays at 1.
    preparePlaybackAudioContext(unlock);
    runIdle();
    expect(created).toBe(1);
  });

  it("waits for the first gesture, then for idle time, before it creates anything", async () => {
    const { preparePlaybackAudioContext } = await load();
    const { unlock, gesture } = manualUnlock(false);
    preparePlaybackAudioContext(unlock);
    runIdle();
    expect(created).toBe(0);
    gesture();
    // The gesture only queues the idle callback; the context is created when that callback runs.
    expect(created).toBe(0);
    runIdle();
    expect(created).toBe(1);
  });

  it("leaves one context when an effect asks for it before the idle time comes", async () => {
    const { preparePlaybackAudioContext, playbackAudioContext } = await load();
    const { unlock } = manualUnlock(true);
    preparePlaybackAudioContext(unlock);
    // Creates the context directly while the idle callback is still queued; that callback then
    // finds it and makes no second one.
    const first = playbackAudioContext(unlock);
    runIdle();
    expect(created).toBe(1);
    expect(playbackAudioContext(unlock)).toBe(first);
  });
});
