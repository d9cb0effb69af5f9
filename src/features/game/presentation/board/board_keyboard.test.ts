/*
 * Checks that an arrow key steps the cursor one cell, clamped at the edges, and that another key
 * leaves it in place.
 */
import { expect, it } from "vitest";
import { moveCursor } from "./board_keyboard";

// From row 7, down gives 8, clamped to 7.
it.each([
  ["ArrowRight", { row: 3, col: 3 }, { row: 3, col: 4 }],
  ["ArrowLeft", { row: 3, col: 3 }, { row: 3, col: 2 }],
  ["ArrowUp", { row: 3, col: 3 }, { row: 2, col: 3 }],
  ["ArrowDown", { row: 3, col: 3 }, { row: 4, col: 3 }],
  ["ArrowLeft", { row: 0, col: 0 }, { row: 0, col: 0 }],
  ["ArrowDown", { row: 7, col: 5 }, { row: 7, col: 5 }],
  ["a", { row: 1, col: 1 }, { row: 1, col: 1 }],
])("%s moves the cursor from %o to %o, never off the board", (key, from, to) => {
  expect(moveCursor(from, key)).toEqual(to);
});
