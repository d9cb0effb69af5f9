/*
 * Drives clocks by hand-made frames and compares the values they pass through. Each test gets a
 * fresh frame source and scheduler, shared by the `clock` and `run` helpers, so no ticker carries
 * over. In most cases a clock lasts 400 ms and a frame 100 ms, which makes a step of 0.25.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AnimationClock } from "./animation_clock";
import { FrameScheduler, ManualFrameSource } from "./frame_scheduler";

let source: ManualFrameSource;
let scheduler: FrameScheduler;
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
    // Rounding to six decimals keeps floating-point noise out of the exact comparisons.
    seen.push(Number(c.value.toFixed(6)));
  }
  return seen;
}

describe("animation clock", () => {
  it("runs forward once over its duration, starting on the first frame after it was asked, then stops", () => {
    const c = clock(400);
    c.forward();
    // The first frame counts as zero time, so the value stays at 0 for one frame and reaches 1 on
    // the fifth.
    expect(run(c, 6)).toEqual([0, 0.25, 0.5, 0.75, 1, 1]);
    expect(c.isAnimating).toBe(false);
    expect(scheduler.tickerCount).toBe(0);
  });

  it("runs backward once from where it stands", () => {
    const c = clock(400, 0.5);
    c.reverse();
    expect(run(c, 4)).toEqual([0.5, 0.25, 0, 0]);
    expect(c.isAnimating).toBe(false);
  });

  it("repeats forward, jumping back to 0 at each restart", () => {
    const c = clock(400);
    c.repeat();
    // Each frame adds 150 / 400 = 0.375. After 0.75 the sum is 1.125, and the remainder 0.125 is
    // kept, so the restart loses no time.
    expect(run(c, 7, 150)).toEqual([0, 0.375, 0.75, 0.125, 0.5, 0.875, 0.25]);
    expect(c.isAnimating).toBe(true);
  });

  it("repeats back and forth, folding a frame that crosses an end", () => {
    const c = clock(400);
    c.repeat({ reverse: true });
    // Here 1.125 folds to 2 − 1.125 = 0.875 and the direction turns; later 0.125 − 0.375 = −0.25
    // folds to 0.25.
    expect(run(c, 7, 150)).toEqual([0, 0.375, 0.75, 0.875, 0.5, 0.125, 0.25]);
  });

  it("turns around from its current value without a jump", () => {
    const c = clock(400);
    c.forward();
    run(c, 3);
    expect(c.value).toBe(0.5);
    c.reverse();
    expect(run(c, 3)).toEqual([0.5, 0.25, 0]);
  });

  it("starts a back-and-forth run at 1 by shrinking first", () => {
    const c = clock(1000);
    c.stopAt(1);
    c.repeat({ reverse: true });
    // The run starts upwards, but 1 + 0.25 = 1.25 folds to 0.75 on its second frame, so the value
    // never exceeds 1.
    expect(run(c, 3, 250)).toEqual([1, 0.75, 0.5]);
  });

  it("stops at a given value and notifies it", () => {
    const c = clock(400);
    const seen: number[] = [];
    c.subscribe(() => seen.push(c.value));
    c.repeat();
    run(c, 2);
    c.stopAt(1);
    run(c, 2);
    // The first frame changes nothing and so notifies nobody; only 0.25 and the jump to 1 are
    // heard.
    expect(seen).toEqual([0.25, 1]);
    expect(c.isAnimating).toBe(false);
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

  it("a forward run from 1 or a backward one from 0 ends at once", () => {
    const c = clock(400, 1);
    c.forward();
    expect(c.isAnimating).toBe(false);
    // Passing 0 moves the value from 1 to 0 first, and the run then finds itself already at its
    // end.
    c.reverse(0);
    expect(c.isAnimating).toBe(false);
    expect(scheduler.isRunning).toBe(false);
  });

  it("stops ticking and forgets its listeners when disposed, and refuses to start again", () => {
    const c = clock(400);
    let calls = 0;
    c.subscribe(() => calls++);
    c.repeat();
    run(c, 2);
    c.dispose();
    run(c, 3);
    // One call comes from the second frame's 0.25; the frames after disposal add none.
    expect(calls).toBe(1);
    expect(scheduler.tickerCount).toBe(0);
    c.forward();
    expect(c.isAnimating).toBe(false);
  });

  it("does not run a run started while paused until it is unpaused", () => {
    const c = clock(400);
    c.setPaused(true);
    c.forward();
    expect(run(c, 3)).toEqual([0, 0, 0]);
    // The run is recorded as in progress, yet no ticker is registered and no frame is requested
    // until the pause ends.
    expect([c.isAnimating, scheduler.tickerCount, source.pendingCount]).toEqual([true, 0, 0]);
    c.setPaused(false);
    expect(run(c, 3)).toEqual([0, 0.25, 0.5]);
  });

  it("repeats forward from where a backward run left it", () => {
    const c = clock(400, 0.5);
    c.reverse();
    run(c, 4);
    c.repeat();
    expect(run(c, 4)).toEqual([0, 0.25, 0.5, 0.75]);
  });

  it("keeps the direction of a back-and-forth run that is asked for again", () => {
    const c = clock(400);
    c.repeat({ reverse: true });
    run(c, 6);
    // Six frames go 0, 0.25, 0.5, 0.75, 1, 0.75, so the clock is already shrinking when it is
    // asked again.
    expect(c.value).toBe(0.75);
    c.repeat({ reverse: true });
    expect(run(c, 3)).toEqual([0.75, 0.5, 0.25]);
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
