/*
 * Checks with 40 px cells that a position maps to its cell by rounding down.
 */
import { describe, expect, it } from "vitest";
import { cellFromLocal } from "./board_geometry";

describe("cellFromLocal with gemSize 40", () => {
  // x 125 gives column floor(3.125) = 3.
  it.each([
    [
      { x: 0, y: 0 },
      { row: 0, col: 0 },
    ],
    [
      { x: 39.99, y: 40 },
      { row: 1, col: 0 },
    ],
    [
      { x: 319.99, y: 319.99 },
      { row: 7, col: 7 },
    ],
    [
      { x: 125, y: 205 },
      { row: 5, col: 3 },
    ],
  ])("%o is cell %o", (p, cell) => {
    expect(cellFromLocal(p, 40)).toEqual(cell);
  });

  // The far edge is exclusive: 8 · 40 = 320 is already outside.
  it.each([
    { x: -0.01, y: 10 },
    { x: 10, y: -1 },
    { x: 320, y: 10 },
    { x: 10, y: 320 },
  ])("%o lies outside the grid", (p) => {
    expect(cellFromLocal(p, 40)).toBeNull();
  });

  it("knows no cell before the size is known", () => {
    expect(cellFromLocal({ x: 1, y: 1 }, 0)).toBeNull();
  });
});
