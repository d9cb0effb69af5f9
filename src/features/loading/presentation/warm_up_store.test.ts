import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const prepare = vi.fn();
vi.mock("../../../shared/services/score_db_service", () => ({
  ScoreDbService: { instance: { prepare } },
}));

const { warmUpStore } = await import("./warm_up_store");

describe("warmUpStore", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    prepare.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it("starts opening the store half a second after the loading screen is drawn", async () => {
    warmUpStore();
    await vi.advanceTimersByTimeAsync(499);
    expect(prepare).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(prepare).toHaveBeenCalledTimes(1));
  });

  it("opens nothing for a loading screen removed before", async () => {
    const cancel = warmUpStore();
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(prepare).not.toHaveBeenCalled();
  });
});
