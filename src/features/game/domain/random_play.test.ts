import { describe, expect, it, vi } from "vitest";
import { emptyStats, playRandomGame } from "./testing/random_play";

// Every seam is injected; the browser services stay out of the run.
vi.mock("../../../shared/services/audio_service", () => ({ AudioService: {} }));
vi.mock("../../../shared/services/score_db_service", () => ({ ScoreDbService: {} }));

// Seeds that once broke an invariant are kept here by name, each with what went wrong.
const regressionSeeds: Record<string, number> = {};

describe("random play", () => {
  it("keeps every invariant over 150 seeded games", async () => {
    const stats = emptyStats();
    for (let seed = 1; seed <= 150; seed++) await playRandomGame(seed, stats);
    expect(stats.violations).toEqual([]);
    expect(stats.games).toBe(150);
    expect(stats.undoneSwaps).toBeGreaterThan(0);
    expect(stats.waves).toBeGreaterThan(stats.moves);
  }, 60_000);

  it.each(Object.entries(regressionSeeds))("seed %s", async (_name, seed) => {
    const stats = emptyStats();
    await playRandomGame(seed, stats);
    expect(stats.violations).toEqual([]);
  });
});
