/*
 * Tries `isRestorableGrid` on values that each break at most one of its conditions, so a failing
 * case points at one check.
 */
import { describe, expect, it } from "vitest";
import { isRestorableGrid } from "./saved_game";

describe("a stored grid that can be resumed", () => {
  // Zeros except at row 3, column 4, so `every` must get past sound rows and cells to meet `cell`.
  const rows = (cell: unknown) =>
    Array.from({ length: 8 }, (_, r) => Array.from({ length: 8 }, (_, c) => (r === 3 && c === 4 ? cell : 0)));
  // -(2 ** 60) is below 6, so only `isSafeInteger` refuses it.
  it.each([
    ["a full board", rows(5), true],
    ["an empty cell", rows(-1), true],
    ["any negative cell", rows(-7), true],
    ["an unknown kind", rows(6), false],
    ["a fraction", rows(1.5), false],
    ["a text", rows("1"), false],
    ["null", rows(null), false],
    ["an integer beyond 2^53", rows(-(2 ** 60)), false],
    ["seven rows", rows(0).slice(1), false],
    ["nine rows", [...rows(0), rows(0)[0]], false],
    ["a short row", [...rows(0).slice(1), [0, 1]], false],
    ["a row that is no list", [...rows(0).slice(1), "01234567"], false],
    ["not a list", { length: 8 }, false],
  ])("%s: %s", (_name, value, expected) => {
    expect(isRestorableGrid(value)).toBe(expected);
  });
});
