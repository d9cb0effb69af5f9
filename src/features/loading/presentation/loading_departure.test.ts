import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LoadingClock, scheduleDeparture } from "./loading_departure";

/** A clock on a timeline at `now`, started at `startTime` (null: waiting for its first frame). */
function clockAt(now: number, startTime: number | null) {
  const timeline = { currentTime: now };
  let start!: () => void;
  let abort!: (reason: unknown) => void;
  const clock = {
    startTime,
    timeline,
    ready: new Promise<void>((resolve, reject) => {
      start = resolve;
      abort = reject;
    }),
  };
  return {
    clock: clock as unknown as LoadingClock,
    /** The first frame comes at `at`: the clock starts there. */
    paint(at: number) {
      timeline.currentTime = at;
      clock.startTime = at;
      start();
    },
    cancel: () => abort(new Error("cancelled")),
  };
}

describe("scheduleDeparture", () => {
  const depart = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers();
    depart.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["the app mounts 0.4 s after the first paint", 400, 2100],
    ["the app mounts 1.7 s after it", 1700, 800],
    ["the app mounts only after 2.5 s", 3000, 0],
  ])("departs 2.5 s after the first paint when %s", async (_, mountedAfter, left) => {
    scheduleDeparture(clockAt(100 + mountedAfter, 100).clock, depart);
    if (left > 0) {
      await vi.advanceTimersByTimeAsync(left - 1);
      expect(depart).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(depart).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(depart).toHaveBeenCalledTimes(1);
  });

  it("waits for a clock not yet started (a page painted later, or hidden) and counts from its start", async () => {
    const clock = clockAt(50, null);
    scheduleDeparture(clock.clock, depart);
    await vi.advanceTimersByTimeAsync(5000);
    expect(depart).not.toHaveBeenCalled();
    clock.paint(5050);
    await vi.advanceTimersByTimeAsync(2499);
    expect(depart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(depart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no clock", () => undefined],
    [
      "a clock cancelled before it started",
      () => {
        const clock = clockAt(0, null);
        clock.cancel();
        return clock.clock;
      },
    ],
  ])("with %s waits 2.5 s from now", async (_, make) => {
    scheduleDeparture(make(), depart);
    await vi.advanceTimersByTimeAsync(2499);
    expect(depart).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(depart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["running", () => clockAt(300, 100)],
    ["still waiting", () => clockAt(300, null)],
  ])("never departs once cancelled, its clock %s", async (_, make) => {
    const clock = make();
    const cancel = scheduleDeparture(clock.clock, depart);
    cancel();
    clock.paint(400);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(depart).not.toHaveBeenCalled();
  });
});
