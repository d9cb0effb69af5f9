/*
 * Plays games to each kind of ending and checks the reason the engine records. A listener collects
 * the changes of the game-over flag and the reason as a pair, which shows that both arrive in one
 * notification. Further tests check that a second ending cannot replace the first reason and that
 * a new or resumed game clears it.
 */
import { describe, expect, it } from "vitest";
import type { GameOverReason } from "../game_over_reason";
import { type Harness, savedRecord, startGame, tap } from "../testing/board_fixture";
import { lastPossibleMove, lineOfThree, noMoves } from "../testing/boards";

/** Every distinct (isGameOver, gameOverReason) pair the listeners saw, in order. */
function watchEnding(h: Harness): [boolean, GameOverReason | null][] {
  // Starts with the state before any notification, so a normal ending gives exactly two entries.
  const seen: [boolean, GameOverReason | null][] = [[h.game.isGameOver, h.game.gameOverReason]];
  h.game.subscribe(() => {
    const [over, reason] = seen[seen.length - 1];
    // Repeated notifications with the same pair are skipped. A flag set before its reason would
    // leave an extra entry of true and null.
    if (over !== h.game.isGameOver || reason !== h.game.gameOverReason) {
      seen.push([h.game.isGameOver, h.game.gameOverReason]);
    }
  });
  // The listener keeps adding to this same array, so the caller reads it after the ending.
  return seen;
}

const swap = async (h: Harness, [r1, c1, r2, c2]: readonly number[]) => {
  await tap(h, r1, c1);
  await tap(h, r2, c2);
};

describe("why the game ended", () => {
  // The refill is fixed for the dead-board cases because `canMakeAnyMove` runs after the refill,
  // so the new gems help decide whether a swap remains.
  it.each<[string, Parameters<typeof startGame>[0], (h: Harness) => Promise<void>, GameOverReason]>([
    ["FINALIZAR", { board: lineOfThree }, (h) => h.game.finalizeGame(), "finalized"],
    [
      "the last move",
      { board: lineOfThree, fields: { moves: 1 } },
      (h) => swap(h, [6, 2, 7, 2]),
      "outOfMoves",
    ],
    [
      "a move that leaves no possible swap",
      { board: lastPossibleMove, refill: [0, 1, 2] },
      (h) => swap(h, [7, 0, 7, 1]),
      "noPossibleMove",
    ],
    // Moves are checked first: the last move that also leaves a dead board ran out of moves.
    [
      "a last move that leaves no possible swap",
      { board: lastPossibleMove, fields: { moves: 1 }, refill: [0, 1, 2] },
      (h) => swap(h, [7, 0, 7, 1]),
      "outOfMoves",
    ],
  ])("%s", async (_name, setup, end, reason) => {
    const h = await startGame(setup);
    const seen = watchEnding(h);
    await end(h);
    // The reason is in place by the notification that ends the game, never after it.
    expect(seen).toEqual([
      [false, null],
      [true, reason],
    ]);
  });

  it("keeps the first reason when the game is ended again", async () => {
    const h = await startGame({ board: lineOfThree, fields: { moves: 1 } });
    await swap(h, [6, 2, 7, 2]);
    await h.game.finalizeGame();
    expect(h.game.gameOverReason).toBe("outOfMoves");
  });

  it.each([
    ["a new game", (h: Harness) => h.game.startNewGame()],
    [
      "a resumed game",
      async (h: Harness) => {
        // Put in after the ending, since `_setGameOver` asks the store to delete its saved game.
        h.store.saved = savedRecord(lineOfThree);
        await h.timers.run(h.game._tryLoadSavedGame());
      },
    ],
  ])("is cleared by %s", async (_name, restart) => {
    const h = await startGame({ board: noMoves });
    await h.game.finalizeGame();
    await restart(h);
    expect([h.game.isGameOver, h.game.gameOverReason]).toEqual([false, null]);
  });
});
