import type { Page } from "playwright-core";
import { expect } from "vitest";
import { readBoard } from "./board_helpers";
import { type AppSession, newSession } from "./harness";
import { type SavedGameCounters, seedSavedGame } from "./store_helpers";

export { noMoves } from "../src/features/game/domain/testing/boards";

/**
 * Three kinds on diagonals, with two planted moves: (6,2) down makes "333" in row 7, and (2,0)
 * down makes "222" in row 3. No other swap near them makes a line.
 */
export const twoMoves = [
  "01201201",
  "12012012",
  "20120120",
  "02201201",
  "12012012",
  "20120120",
  "01301201",
  "33012012",
];

/** A session whose saved game holds `board`, with the game screen open on it once it has resumed. */
export async function openSeededGame(
  board: readonly string[],
  counters: SavedGameCounters = {},
  prepare?: (session: AppSession) => Promise<void>,
): Promise<AppSession> {
  const session = await newSession();
  await seedSavedGame(session, board, counters);
  await prepare?.(session);
  await session.page.goto("/game");
  await waitForBoard(session.page, board);
  return session;
}

/**
 * Waits for the screen to show `board`. The game shows a fresh board at once and the saved one when the
 * store answers, which a busy machine can hold back for several seconds.
 */
export async function waitForBoard(page: Page, board: readonly string[], timeout = 15_000): Promise<void> {
  await expect.poll(() => readBoard(page), { timeout }).toEqual([...board]);
}

export const textOf = (page: Page, testId: string) => page.getByTestId(testId).textContent();
