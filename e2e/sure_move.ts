import type { GridFixture } from "./store_helpers";

// Shared by the Chromium tests and the other engines' walk, so it imports no driver.

/**
 * A board with no line on it where swapping (0,2) with (1,2) lines up three "💎" in the top row.
 * Rows 3 to 7, which that move and its refill leave alone, hold eight more moves, so the game
 * cannot end for want of a move whatever falls in.
 */
export const boardWithOneSureMove: GridFixture = [
  "00410533",
  "51023411",
  "30144223",
  "11513054",
  "21411242",
  "02051335",
  "45112243",
  "54352352",
];
export const sureMove = { from: { row: 0, col: 2 }, to: { row: 1, col: 2 } };
