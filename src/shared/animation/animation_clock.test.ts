/*
 * Checks the clock's runs, pauses, stops, disposal and listeners on frames delivered by hand, so
 * every value is exact. Each test gets a new frame source and scheduler, builds a clock on them
 * and cranks frames through `run`, which returns the value after each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AnimationClock } from "./animation_clock";
import { FrameScheduler, ManualFrameSource } from "./frame_scheduler";

let source: ManualFrameSource;
let scheduler: FrameScheduler;
/**
 * Reads `scheduler` at the moment of the call, so it has to be called inside a test, after
 * `beforeEach` has set it.
 */
const clock = (ms: number, value?: number) => new AnimationClock(ms, { value, scheduler });

beforeEach(() => {
  source = new ManualFrameSource();
  scheduler = new FrameScheduler(source);
});

/** Values seen on each of `frames` frames of `ms` each. */
function run(c: AnimationClock, frames: number, ms = 100): number[] {
  const seen: number[] = [];
  for (let i = 0; i < frames; i++) {
    source.frame(ms);
    // Read after the frame whether or not the clock ticked, so a stopped or paused clock shows up
    // as a repeated value. Rounding keeps floating-point residue out of the exact comparisons.
    seen.push(Number(c.value.toFixed(6)));
  }
  return seen;
}

describe("animation clock", () => {
  it("runs forward once over its duration, starting on the first frame after it was asked, then stops", () => {
    const c = clock(400);
    c.forward();
    // The first frame counts as 0 ms, then each adds 100 / 400 = 0.25. The fifth reaches 1 and
    // removes the ticker, so the sixth changes nothing.
    expect(run(c, 6)).toEqual([0, 0.25, 0.5, 0.75, 1, 1]);
    expect(scheduler.tickerCount).toBe(0);
  });

  it("runs forward from where it stands, and not at all from 1", () => {
    const c = clock(400, 0.5);
    c.forward();
    expect(run(c, 4)).toEqual([0.5, 0.75, 1, 1]);
    c.forward();
    expect(scheduler.isRunning).toBe(false);
  });

  it("stops at a given value and notifies it", () => {
    const c = clock(400);
    const seen: number[] = [];
    c.subscribe(() => seen.push(c.value));
    c.forward();
    run(c, 2);
    c.stopAt(1);
    run(c, 2);
    // The first frame leaves the value at 0 and notifies nobody; the second gives 0.25 and
    // `stopAt` gives 1. The two frames after it add nothing.
    expect(seen).toEqual([0.25, 1]);
    expect(scheduler.tickerCount).toBe(0);
  });

  it("keeps its value while paused and goes on from it", () => {
    const c = clock(400);
    c.forward();
    run(c, 2);
    c.setPaused(true);
    expect(run(c, 3)).toEqual([0.25, 0.25, 0.25]);
    c.setPaused(false);
    // The woken loop measures from its first new frame, so nothing is skipped and nothing jumps.
    expect(run(c, 2)).toEqual([0.25, 0.5]);
  });

  it("stops ticking and forgets its listeners when disposed, and refuses to start again", () => {
    const c = clock(400);
    let calls = 0;
    c.subscribe(() => calls++);
    c.forward();
    run(c, 2);
    c.dispose();
    run(c, 3);
    expect(calls).toBe(1);
    expect(scheduler.tickerCount).toBe(0);
    c.forward();
    expect(scheduler.tickerCount).toBe(0);
  });

  it("does not run a run started while paused until it is unpaused", () => {
    const c = clock(400);
    c.setPaused(true);
    c.forward();
    expect(run(c, 3)).toEqual([0, 0, 0]);
    // A paused `forward` only remembers the run: no ticker is registered, so no frame is requested
    // either.
    expect([scheduler.tickerCount, source.pendingCount]).toEqual([0, 0]);
    c.setPaused(false);
    expect(run(c, 3)).toEqual([0, 0.25, 0.5]);
  });

  it("stops telling a listener that has unsubscribed", () => {
    const c = clock(400);
    const kept: number[] = [];
    const left: number[] = [];
    c.subscribe(() => kept.push(c.value));
    const unsubscribe = c.subscribe(() => left.push(c.value));
    c.forward();
    run(c, 2);
    unsubscribe();
    run(c, 2);
    expect([kept, left]).toEqual([[0.25, 0.5, 0.75], [0.25]]);
  });
});
