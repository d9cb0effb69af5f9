/*
 * Checks the delay and the cancel of warmUpStore on fake timers, against a mock store whose
 * recorded calls are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { warmUpStore } from "./warm_up_store";

describe("warmUpStore", () => {
  const store = { prepare: vi.fn() };
  beforeEach(() => {
    vi.useFakeTimers();
    store.prepare.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it("starts opening the store half a second after the loading screen is drawn", async () => {
    warmUpStore(store);
    // One millisecond short of the 500 ms delay, so the next single step must fire the timer.
    await vi.advanceTimersByTimeAsync(499);
    expect(store.prepare).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(store.prepare).toHaveBeenCalledTimes(1);
  });

  it("opens nothing for a loading screen removed before", async () => {
    const cancel = warmUpStore(store);
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.prepare).not.toHaveBeenCalled();
  });
});
