/*
 * Checks the real timer and clock adapters, first alone and then under a whole engine move. The
 * timer tests use Vitest's fake timers, which reach the adapters because these look up the globals
 * on each call. The clock test needs real time, so the hook after each test restores it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameController, SWAP_MS } from "./controllers/game_controller";
import { realClock, realTimers } from "./seams";
import { savedRecord } from "./testing/board_fixture";
import { lineOfThree } from "./testing/boards";
import { FakeBreakSound, RecordingStore } from "./testing/fakes";
import { SeededRandom } from "./testing/random_sources";

afterEach(() => vi.useRealTimers());

describe("realTimers", () => {
  it.each(["delay", "periodic"] as const)("%s fires after its time and not once cancelled", async (kind) => {
    vi.useFakeTimers();
    const fired: string[] = [];
    const kept = realTimers[kind](100, () => fired.push("kept"));
    const cancelled = realTimers[kind](100, () => fired.push("cancelled"));
    cancelled.cancel();
    await vi.advanceTimersByTimeAsync(99);
    expect(fired).toEqual([]);
    // 99 + 201 = 300 ms, so the periodic timer has fired at 100, 200 and 300, and the delay once
    // at 100.
    await vi.advanceTimersByTimeAsync(201);
    expect(fired).toEqual(kind === "delay" ? ["kept"] : ["kept", "kept", "kept"]);
    kept.cancel();
    await vi.advanceTimersByTimeAsync(500);
    expect(fired).toHaveLength(kind === "delay" ? 1 : 3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("carry a real swap with its cascade through to the end", async () => {
    vi.useFakeTimers();
    const store = new RecordingStore(savedRecord(lineOfThree));
    const game = new GameController({
      scoreDb: store,
      audioService: new FakeBreakSound(),
      timers: realTimers,
      clock: realClock,
      random: new SeededRandom(5),
    });
    // Lets the engine finish loading the saved board before the first tap.
    await vi.advanceTimersByTimeAsync(0);
    await game.handleTap(6, 2);
    // Awaiting the move here would hang, since its delays pass only when the fake time is advanced
    // on the next line.
    const move = game.handleTap(7, 2);
    await vi.advanceTimersByTimeAsync(SWAP_MS + 1000);
    await move;
    // The refill comes from a seeded source and may chain further waves.
    expect(game.score).toBeGreaterThanOrEqual(300);
    expect([game.moves, game.isProcessing, game.selectedGem]).toEqual([19, false, null]);
    game.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("realClock", () => {
  it("reads wall time as a Date and as growing microseconds", async () => {
    const before = Date.now();
    const date = realClock.now();
    expect(date).toBeInstanceOf(Date);
    expect(date.getTime()).toBeGreaterThanOrEqual(before);
    expect(date.getTime()).toBeLessThanOrEqual(Date.now());
    const first = realClock.nowMicros();
    expect(Number.isSafeInteger(first)).toBe(true);
    // The microseconds come from `performance` and not from `Date`, and the two may drift apart,
    // hence the second of tolerance on either side.
    expect(first / 1000).toBeGreaterThan(before - 1000);
    expect(first / 1000).toBeLessThan(Date.now() + 1000);
    // A real pause, because two immediate reads of a coarse clock may be equal.
    await new Promise((resolve) => setTimeout(resolve, 2));
    expect(realClock.nowMicros()).toBeGreaterThan(first);
  });
});
