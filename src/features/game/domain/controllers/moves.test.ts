/*
 * Plays short scripted games on a `GameController` under virtual time and checks what taps do to
 * the selection, the move budget and the end of the game. `startGame` resumes a drawn board, and
 * `tap` sends one tap and runs the timers until it has settled. Where a test must look inside a
 * running move it calls `handleTap` directly, keeps the promise and passes it to `timers.run` at
 * the end.
 */
import { describe, expect, it } from "vitest";
import { drawBoard, startGame, tap } from "../testing/board_fixture";
import { lastPossibleMove, lineOfThree, noMoves } from "../testing/boards";

describe("selection", () => {
  it.each([
    ["nothing selected, a gem", [[6, 2]], [6, 2], 20],
    [
      "A selected, A again",
      [
        [6, 2],
        [6, 2],
      ],
      null,
      20,
    ],
    [
      "A selected, a gem two cells away",
      [
        [6, 2],
        [6, 4],
      ],
      [6, 4],
      20,
    ],
    [
      "A selected, a diagonal gem",
      [
        [6, 2],
        [7, 3],
      ],
      [7, 3],
      20,
    ],
    [
      "A selected, a neighbour that makes a line",
      [
        [6, 2],
        [7, 2],
      ],
      null,
      19,
    ],
    [
      "A selected, a neighbour that makes none",
      [
        [0, 0],
        [0, 1],
      ],
      null,
      20,
    ],
  ])("%s", async (_name, taps, selected, moves) => {
    const h = await startGame({ board: lineOfThree });
    // Read before the taps, because a swap rearranges the grid. `toBe` then compares the gem
    // object itself, and a null row of the table passes through `&&` as null.
    const expected = selected && h.game.grid[selected[0]][selected[1]];
    for (const [row, col] of taps) await tap(h, row, col);
    expect(h.game.selectedGem).toBe(expected);
    expect(h.game.moves).toBe(moves);
    expect(h.game.isProcessing).toBe(false);
  });

  it("takes the distance from the gems themselves, so a second tap starts the swap at once", async () => {
    const h = await startGame({ board: lineOfThree });
    await tap(h, 6, 2);
    // Not awaited: the two checks below see the state left by the synchronous part of the call,
    // before virtual time moves.
    const move = h.game.handleTap(7, 2);
    expect(h.game.selectedGem).toBeNull();
    expect(h.game.isProcessing).toBe(true);
    await h.timers.run(move);
  });
});

describe("refused taps", () => {
  it.each([
    ["during a swap", 250],
    ["during a cascade", 700],
  ])("%s change nothing and keep the idle count", async (_name, ms) => {
    const h = await startGame({ board: lineOfThree });
    // The tap lands 200 ms before an idle tick, so the count is 1 while the move runs.
    await h.timers.advance(3_800);
    await tap(h, 6, 2);
    const move = h.game.handleTap(7, 2);
    // 3,800 + 250 is 4,050 and 3,800 + 700 is 4,500, so both moments lie after the tick at 4,000
    // and before the one at 5,000.
    await h.timers.advance(ms);
    expect(h.game.isProcessing).toBe(true);
    const before = { idle: h.game.idleSeconds, revision: h.game.revision, board: drawBoard(h.game.grid) };
    expect(before.idle).toBe(1);
    // Awaited without running the timers, so a refused tap has to resolve without waiting for any
    // delay. An equal `revision` afterwards also shows that no listener was notified.
    await h.game.handleTap(0, 0);
    expect(h.game.selectedGem).toBeNull();
    expect({ idle: h.game.idleSeconds, revision: h.game.revision, board: drawBoard(h.game.grid) }).toEqual(
      before,
    );
    await h.timers.run(move);
  });

  it.each([
    ["with no moves left", { moves: 0 }],
    ["after game over", {}],
  ])("%s", async (name, fields) => {
    const h = await startGame({ board: lineOfThree, fields });
    if (name === "after game over") await h.game.finalizeGame();
    await h.timers.advance(4_000);
    const idle = h.game.idleSeconds;
    await tap(h, 6, 2);
    expect([h.game.selectedGem, h.game.idleSeconds]).toEqual([null, idle]);
  });
});

describe("spending moves and ending the game", () => {
  it("a last move that reaches the target gains a level and 15 moves, and the game goes on", async () => {
    const h = await startGame({ board: lineOfThree, fields: { moves: 1, score: 1200 } });
    await tap(h, 6, 2);
    await tap(h, 7, 2);
    // One wave of three gems gives 3 * 1 * 100 = 300, so 1200 becomes exactly the target of 1500,
    // which already counts as reached. Moves go 1 - 1 + 15 = 15 and the target becomes 1500 * 1.5
    // = 2250.
    expect([h.game.score, h.game.level, h.game.moves, h.game.targetScore]).toEqual([1500, 2, 15, 2250]);
    expect(h.game.isGameOver).toBe(false);
    expect(h.store.rankingRows()).toEqual([]);
  });

  it("a last move short of the target ends the game, records it once and deletes the save", async () => {
    const h = await startGame({ board: lineOfThree, fields: { moves: 1 } });
    await tap(h, 6, 2);
    await tap(h, 7, 2);
    expect([h.game.moves, h.game.isGameOver]).toEqual([0, true]);
    // `toMatchObject` also compares array lengths, so a second ranking row would fail here.
    expect(h.store.rankingRows()).toMatchObject([{ level: 1, moves: 0, score: 300 }]);
    expect(h.store.calls.filter((c) => c.op === "clearGameState")).toHaveLength(1);
    expect(h.store.saved).toBeNull();
    expect(h.timers.pendingCount).toBe(0);
  });

  it("a move that leaves no possible swap ends the game with moves left", async () => {
    const h = await startGame({ board: lastPossibleMove, refill: [0, 1, 2] });
    await tap(h, 7, 0);
    await tap(h, 7, 1);
    // The three cleared cells leave 0, 1, 2, 0, 1 to fall to rows 3-7 of column 0, and the refill
    // puts 0, 1, 2 above them.
    expect(drawBoard(h.game.grid)).toEqual(noMoves);
    expect([h.game.moves, h.game.isGameOver]).toEqual([19, true]);
    expect(h.store.rankingRows()).toMatchObject([{ moves: 19, score: 300 }]);
  });

  it("a board without any possible swap refuses no tap but undoes every swap", async () => {
    const h = await startGame({ board: noMoves });
    for (const [r1, c1, r2, c2] of [
      [0, 0, 0, 1],
      [3, 3, 4, 3],
    ]) {
      await tap(h, r1, c1);
      await tap(h, r2, c2);
    }
    expect(drawBoard(h.game.grid)).toEqual(noMoves);
    // The game stays open although no swap is possible: neither resuming such a board nor an
    // undone swap ends it, and undone swaps cost no moves.
    expect([h.game.moves, h.game.isGameOver, h.game.canMakeAnyMove()]).toEqual([20, false, false]);
  });
});
