/*
 * Plays swaps on prepared boards under virtual time and reads the outcome from the game and from
 * the notifications the harness records. A swap takes two taps: the first selects a gem, the
 * second on a neighbour starts the swap and whatever cascade follows. Tests that check timing keep
 * the second tap's promise, step the clock themselves and await the promise only at the end,
 * because awaiting it earlier would wait on a clock that nobody moves.
 */
import { describe, expect, it } from "vitest";
import { startGame } from "../testing/board_fixture";
import { lineOfFour, lineOfThree, lShapeOfFive, noMoves, threeWaves } from "../testing/boards";

type Swap = [number, number, number, number];

async function playSwap(h: Awaited<ReturnType<typeof startGame>>, [r1, c1, r2, c2]: Swap) {
  await h.timers.run(h.game.handleTap(r1, c1));
  await h.timers.run(h.game.handleTap(r2, c2));
}

/** The score gained at each notification that changed it. */
function waveScores(h: Awaited<ReturnType<typeof startGame>>): number[] {
  const scores: number[] = [];
  // Starting from 0 assumes a game that begins without score. Totals of 0, 300, 300, 900 and 1800
  // give gains of 300, 600 and 900.
  let last = 0;
  for (const n of h.notifications) {
    if (n.score !== last) scores.push(n.score - last);
    last = n.score;
  }
  return scores;
}

describe("cascade scoring", () => {
  // After the board come the two tapped cells, the gain of each wave and the size of the last
  // matched set. That last number is 3 for the three waves, not their sum of 9.
  it.each([
    ["a line of three", lineOfThree, [6, 2, 7, 2], [300], 3],
    ["a line of four", lineOfFour, [6, 2, 7, 2], [400], 4],
    ["an L of five", lShapeOfFive, [7, 2, 7, 3], [500], 5],
    ["three waves of three", threeWaves, [6, 0, 7, 0], [300, 600, 900], 3],
  ] as [string, string[], Swap, number[], number][])(
    "%s scores %j",
    async (_name, board, swap, waves, lastSet) => {
      // The three waves total 1800, past the usual first target of 1500. The high target prevents
      // a level-up, whose 15 extra moves would spoil the check for 19.
      const h = await startGame({ board, fields: { target_score: 99_999 } });
      await playSwap(h, swap);
      expect(waveScores(h)).toEqual(waves);
      expect(h.sound.plays).toBe(waves.length);
      expect(h.game.moves).toBe(19);
      expect(h.game.lastMatchCount).toBe(lastSet);
      expect(h.game.combo).toBe(0);
      expect(h.game.isProcessing).toBe(false);
    },
  );

  it("runs a wave on its exact timetable: swap 300, marked, 200, removed and fallen, 300, refilled, 300", async () => {
    const h = await startGame({ board: lineOfThree });
    await h.timers.run(h.game.handleTap(6, 2));
    // Taken before the swap, because afterwards this cell holds the other gem.
    const moved = h.game.grid[6][2]!;
    const move = h.game.handleTap(7, 2);
    // Advances by a step, not to an absolute time. The steps add up to marking at 300 ms, removal
    // at 500, refill at 800 and the end at 1100; stopping one millisecond short each time shows
    // that nothing comes early.
    const at = async (ms: number) => {
      await h.timers.advance(ms);
      return h.notifications.at(-1)!;
    };
    expect((await at(0)).board[7]).toBe("33312012");
    expect(h.game.isProcessing).toBe(true);
    expect(moved.row).toBe(7);
    expect((await at(299)).score).toBe(0);
    expect((await at(1)).score).toBe(300);
    expect(h.game.grid[7].slice(0, 3).map((g) => g!.isMatched)).toEqual([true, true, true]);
    expect((await at(199)).board[7]).toBe("33312012");
    // Removal and fall are two notifications within the same millisecond, so the count taken here
    // is needed to see the first of them.
    const count = h.notifications.length;
    await at(1);
    expect(h.notifications.slice(count).map((n) => n.board[7])).toEqual(["...12012", "01012012"]);
    expect(h.notifications.at(-1)!.board[0]).toBe("...01201");
    expect((await at(299)).board[0]).toBe("...01201");
    expect((await at(1)).board[0]).toBe("45401201");
    await at(299);
    expect(h.game.isProcessing).toBe(true);
    const last = await at(1);
    expect(last).toMatchObject({ isProcessing: false, combo: 0 });
    await move;
    expect(h.game.moves).toBe(19);
  });

  it("swaps back a swap that makes no line, 300 ms each way, without sound, score or move", async () => {
    const h = await startGame({ board: noMoves });
    const a = h.game.grid[0][0]!;
    await h.timers.run(h.game.handleTap(0, 0));
    const move = h.game.handleTap(0, 1);
    await h.timers.advance(299);
    expect(h.game.grid[0][1]).toBe(a);
    await h.timers.advance(1);
    // The gems are back in their cells at 300 ms, but isProcessing stays set until 600.
    expect(h.game.grid[0][0]).toBe(a);
    await h.timers.advance(299);
    expect(h.game.isProcessing).toBe(true);
    await h.timers.advance(1);
    expect(h.game.isProcessing).toBe(false);
    await move;
    expect(a).toMatchObject({ row: 0, col: 0 });
    expect(h.notifications.at(-1)!.board).toEqual(noMoves);
    expect([h.game.moves, h.game.score, h.sound.plays, h.game.selectedGem]).toEqual([20, 0, 0, null]);
  });
});

describe("level-up", () => {
  it("raises the target by half, truncated, one level per call", async () => {
    const { game } = await startGame();
    game.score = 1_000_000;
    const targets = [game.targetScore];
    for (let i = 0; i < 5; i++) {
      game._checkLevelUp();
      targets.push(game.targetScore);
    }
    // Each step multiplies by 1.5 and drops the fraction: 3375 gives 5062.5, kept as 5062, and the
    // next step starts from that truncated value.
    expect(targets).toEqual([1500, 2250, 3375, 5062, 7593, 11389]);
    expect([game.level, game.moves]).toEqual([6, 20 + 5 * 15]);
  });

  it("gains only one level even past several targets", async () => {
    const { game } = await startGame({ board: noMoves, fields: { score: 3400, target_score: 2250 } });
    // 3400 is past 2250 and also past the next target, 3375, so two calls gain a level each; the
    // third meets 5062 and changes nothing.
    game._checkLevelUp();
    expect([game.level, game.targetScore]).toEqual([2, 3375]);
    game._checkLevelUp();
    expect([game.level, game.targetScore]).toEqual([3, 5062]);
    game._checkLevelUp();
    expect([game.level, game.targetScore]).toEqual([3, 5062]);
  });
});

describe("a break sound that fails", () => {
  it.each([
    ["rejects", 0, "reject"],
    ["throws", 0, "throw"],
    ["never settles", 250, "hang"],
  ] as const)("that %s holds the wave %i ms", async (_name, holdMs, mode) => {
    const h = await startGame({ board: lineOfThree });
    h.sound.mode = mode;
    await h.timers.run(h.game.handleTap(6, 2));
    const move = h.game.handleTap(7, 2);
    // The score normally comes 300 ms after the swap. A sound that never settles delays it by 250
    // more, to 550 ms, while one that rejects or throws adds no delay.
    await h.timers.advance(299 + holdMs);
    expect(h.game.score).toBe(0);
    await h.timers.advance(1);
    expect(h.game.score).toBe(300);
    await h.timers.run(move);
    expect([h.game.isProcessing, h.game.moves]).toEqual([false, 19]);
    // A tap that still selects shows that the failed sound has not left the input locked.
    await h.timers.run(h.game.handleTap(0, 0));
    expect(h.game.selectedGem).toBe(h.game.grid[0][0]);
  });
});
