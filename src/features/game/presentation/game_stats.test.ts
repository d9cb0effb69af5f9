/*
 * Checks the two pure functions behind the stats: the bar's fraction, where 4000 of 1500 is capped
 * at 1, and the moves colour on both sides of its 5-to-4 boundary.
 */
import { describe, expect, it } from "vitest";
import { movesColor, progressValue } from "./game_stats";

describe("stats", () => {
  it.each([
    [0, 1500, 0],
    [750, 1500, 0.5],
    [1500, 1500, 1],
    [4000, 1500, 1],
  ])("score %i of %i fills %f of the bar", (score, target, value) => {
    expect(progressValue(score, target)).toBe(value);
  });

  it.each([
    [5, "var(--color-amber)"],
    [20, "var(--color-amber)"],
    [4, "var(--color-red)"],
    [0, "var(--color-red)"],
  ])("%i moves are drawn in %s", (moves, color) => {
    expect(movesColor(moves)).toBe(color);
  });
});
