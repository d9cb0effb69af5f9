/*
 * Checks that the scheduler keeps a single frame request alive exactly while it has tickers and
 * the page is visible. Most tests drive real clocks through it on a manual source, reading
 * `pendingCount` for requests and `tickerCount` for registrations. The first frame after the loop
 * wakes always carries 0 ms, which is why the tests deliver one opening frame before the ones they
 * measure.
 */
import { describe, expect, it } from "vitest";
import { AnimationClock } from "./animation_clock";
import { FrameScheduler, ManualFrameSource } from "./frame_scheduler";

describe("frame scheduler", () => {
  it("asks for frames only while a clock runs", () => {
    const source = new ManualFrameSource();
    const scheduler = new FrameScheduler(source);
    const c = new AnimationClock(100, { scheduler });
    expect(source.pendingCount).toBe(0);
    c.forward();
    expect(source.pendingCount).toBe(1);
    // In steps of 16 ms the opening frame adds 0 and each later one 0.16, so the eighth frame
    // would reach 1.12 and is held at 1. The remaining frames find no request waiting.
    source.advance(200);
    expect(c.value).toBe(1);
    expect(source.pendingCount).toBe(0);
    expect(scheduler.isRunning).toBe(false);
  });

  it("serves several clocks from one frame request", () => {
    const source = new ManualFrameSource();
    const scheduler = new FrameScheduler(source);
    const a = new AnimationClock(100, { scheduler });
    const b = new AnimationClock(200, { scheduler });
    a.forward();
    b.forward();
    expect(source.pendingCount).toBe(1);
    source.frame(16);
    source.frame(50);
    expect([a.value, b.value]).toEqual([0.5, 0.25]);
    a.stop();
    expect(scheduler.tickerCount).toBe(1);
    // The last ticker to leave cancels the request already made, so none is left pending.
    b.dispose();
    expect(source.pendingCount).toBe(0);
  });

  it("sleeps while the page is hidden and does not hand the hidden time to the clocks", () => {
    const source = new ManualFrameSource();
    const scheduler = new FrameScheduler(source);
    const c = new AnimationClock(1000, { scheduler });
    c.forward();
    source.frame(16);
    source.frame(100);
    source.setHidden(true);
    expect(source.pendingCount).toBe(0);
    // Moves the time on without delivering a frame, as a minute in the background would. Only the
    // two 100 ms frames count: 200 / 1000 = 0.2.
    source.time += 60_000;
    source.setHidden(false);
    source.frame(16);
    source.frame(100);
    expect(c.value).toBeCloseTo(0.2, 9);
  });

  it("lets a ticker that removes another in the same frame skip it", () => {
    const source = new ManualFrameSource();
    const scheduler = new FrameScheduler(source);
    const calls: string[] = [];
    // Stands in until the second ticker is registered, since the first one needs its removal
    // before that exists. The loop walks a copy of the tickers, so it must check that each is
    // still registered before calling it.
    let removeB: () => void = () => {};
    scheduler.add(() => {
      calls.push("a");
      removeB();
    });
    removeB = scheduler.add(() => calls.push("b"));
    source.frame(16);
    expect(calls).toEqual(["a"]);
  });

  it("keeps the other clocks running when one of them leaves", () => {
    const source = new ManualFrameSource();
    const scheduler = new FrameScheduler(source);
    const a = new AnimationClock(100, { scheduler });
    const b = new AnimationClock(400, { scheduler });
    a.forward();
    b.forward();
    source.frame(16);
    // The loop must not restart here: it keeps its last frame time, so both following frames count
    // in full and `b` reaches 200 / 400 = 0.5.
    a.stop();
    source.frame(100);
    source.frame(100);
    expect([b.value, source.pendingCount, scheduler.isRunning]).toEqual([0.5, 1, true]);
  });

  it("runs one frame loop, also when a clock starts another from inside a frame", () => {
    const source = new ManualFrameSource();
    const scheduler = new FrameScheduler(source);
    const first = new AnimationClock(100, { scheduler });
    const second = new AnimationClock(400, { scheduler });
    const ticks: number[] = [];
    // A bare ticker that never leaves, recording the elapsed time of each frame; a second loop
    // would show up as extra entries.
    scheduler.add((elapsed) => ticks.push(elapsed));
    first.subscribe(() => {
      if (first.value === 1) second.forward();
    });
    first.forward();
    expect(source.pendingCount).toBe(1);
    source.frame(16);
    source.frame(100);
    // The first clock removes its ticker before it notifies, so the two left are the recorder and
    // the second clock. That clock's `add` has already requested the next frame, and the loop must
    // not request another.
    expect([first.value, scheduler.tickerCount, source.pendingCount]).toEqual([1, 2, 1]);
    source.frame(100);
    source.frame(100);
    expect(ticks).toEqual([0, 100, 100, 100]);
    // The second clock's own first frame counts as 0 although the loop passed 100 ms, so only the
    // last frame moves it: 100 / 400.
    expect(second.value).toBe(0.25);
  });

  it("starts no frames for a clock added while the page is hidden, and starts them once shown", () => {
    const source = new ManualFrameSource();
    // Set before any ticker exists: the scheduler reads the page's state when the first one is
    // added, not when it is built.
    source.hidden = true;
    const scheduler = new FrameScheduler(source);
    const c = new AnimationClock(100, { scheduler });
    c.forward();
    expect([source.pendingCount, scheduler.isRunning]).toEqual([0, false]);
    source.setHidden(false);
    expect(source.pendingCount).toBe(1);
    source.setHidden(true);
    new AnimationClock(100, { scheduler }).forward();
    expect(source.pendingCount).toBe(0);
  });
});
