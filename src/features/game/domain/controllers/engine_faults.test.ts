/*
 * Pits a running engine against events that arrive at a bad moment: the grid is replaced mid-move,
 * a tap lands on no gem, or the engine is disposed. The replacement tests start a move without
 * awaiting it, advance virtual time to a chosen wait, replace the game and draw its board. Then
 * the old move runs to its end, and the drawing must still match. That holds because
 * `_processMatches` and `handleTap` compare the epoch after their waits.
 */
import { describe, expect, it } from "vitest";
import { drawBoard, type Harness, savedRecord, startGame, tap } from "../testing/board_fixture";
import { lineOfThree, noMoves, threeWaves } from "../testing/boards";
import { FakeBreakSound, FixedClock, RecordingStore } from "../testing/fakes";
import { SeededRandom } from "../testing/random_sources";
import { VirtualTimers } from "../testing/virtual_timers";
import { GameController } from "./game_controller";

/** `lineOfThree` with an empty cell at (6,3), next to the gem at (6,2). */
const withHole = [...lineOfThree.slice(0, 6), "013.1201", lineOfThree[7]];

/** `noMoves` with a line of three already in its bottom row. */
const readyLine = [...noMoves.slice(0, 7), "22212012"];

describe("a move overtaken by a new or resumed game", () => {
  it("adds none of its points when the new game starts while the break sound is still starting", async () => {
    const h = await startGame({ board: lineOfThree });
    h.sound.mode = "hang";
    await tap(h, 6, 2);
    // Not awaited, because the test has to act while the move is pending.
    const move = h.game.handleTap(7, 2);
    // The swap takes 300 ms; the cascade then waits up to 250 ms for the sound to start.
    await h.timers.advance(400);
    expect(h.sound.plays).toBe(1);
    h.game.startNewGame();
    // Drawn after the restart: the new deal is random, so only its own drawing can serve as the
    // reference.
    const board = drawBoard(h.game.grid);
    await h.timers.run(move);
    expect([h.game.score, h.game.moves, h.game.isProcessing, drawBoard(h.game.grid)]).toEqual([
      0,
      20,
      false,
      board,
    ]);
    expect(h.game.grid.flat().some((gem) => gem?.isMatched)).toBe(false);
  });

  const replacements: [string, (h: Harness) => Promise<void>, { score: number; moves: number }][] = [
    [
      "a new game",
      async (h) => {
        h.game.startNewGame();
      },
      { score: 0, moves: 20 },
    ],
    [
      // A line on the resumed board would be found by an old cascade that kept going.
      "a resumed game with a line on its board",
      async (h) => {
        h.store.saved = savedRecord(readyLine, { score: 700, moves: 9 });
        await h.game._tryLoadSavedGame();
      },
      { score: 700, moves: 9 },
    ],
  ];
  // The three-wave move: swapped by 300 ms, marked at 300, removed at 500, refilled at 800, the
  // second wave marked at 1100 and removed at 1300.
  const moments: [string, number][] = [
    ["the break", 400],
    ["the fall", 650],
    ["the refill's pause", 950],
    ["the second wave's break", 1200],
  ];
  // Two replacements times four moments give eight cases. The tuple starts with the two names and
  // the time because the test title fills its placeholders in that order.
  const cases = replacements.flatMap(([how, replace, counters]) =>
    moments.map(([when, ms]) => [how, when, ms, replace, counters] as const),
  );

  it.each(cases)(
    "leaves %s that replaces it during %s untouched (%i ms)",
    async (_how, _when, ms, replace, counters) => {
      const h = await startGame({ board: threeWaves, fields: { target_score: 99_999 } });
      await tap(h, 6, 0);
      const move = h.game.handleTap(7, 0);
      await h.timers.advance(ms);
      // Proves that the chosen time really falls inside the move; without this, a changed duration
      // constant could let the case pass after the move had ended.
      expect(h.game.isProcessing).toBe(true);
      await replace(h);
      const board = drawBoard(h.game.grid);
      const boardRevision = h.game.boardRevision;
      await h.timers.run(move);
      // Two more seconds let any leftover step show itself. Clock ticks in this time notify but
      // leave `boardRevision` alone, and the idle hint needs 30 seconds.
      await h.timers.advance(2000);
      expect(drawBoard(h.game.grid)).toEqual(board);
      expect(h.game.boardRevision).toBe(boardRevision);
      expect(h.game.grid.flat().some((gem) => gem?.isMatched)).toBe(false);
      expect([h.game.score, h.game.moves, h.game.combo, h.game.isProcessing]).toEqual([
        counters.score,
        counters.moves,
        0,
        false,
      ]);
    },
  );
});

describe("taps on no gem", () => {
  // All four resolve to null in `handleTap`: a missing row through optional chaining, a missing
  // column or empty cell through the fallback. The hole at (6,3) is next to the selected gem, so
  // only the null check stops a swap there.
  it.each([
    ["an empty cell", 6, 3],
    ["a row above the grid", -1, 2],
    ["a row below the grid", 8, 2],
    ["a column right of the grid", 6, 8],
  ])("on %s drop the selection and start no move", async (_, row, col) => {
    const h = await startGame({ board: withHole });
    await tap(h, 6, 2);
    await expect(tap(h, row, col)).resolves.toBeUndefined();
    expect([h.game.selectedGem, h.game.isProcessing, h.game.moves]).toEqual([null, false, 20]);
    expect(drawBoard(h.game.grid)).toEqual(withHole);
  });

  it("outside the grid with nothing selected selects nothing", async () => {
    const h = await startGame({ board: withHole });
    await expect(tap(h, 3, -1)).resolves.toBeUndefined();
    expect(h.game.selectedGem).toBeNull();
  });
});

describe("after dispose", () => {
  it("a move still running notifies no listener", async () => {
    const h = await startGame({ board: lineOfThree });
    await tap(h, 6, 2);
    const move = h.game.handleTap(7, 2);
    await h.timers.advance(100);
    let calls = 0;
    h.game.subscribe(() => calls++);
    // Disposing does not change the epoch, so the move still runs all its steps and notifies; the
    // listener stays silent because it was released.
    h.game.dispose();
    await h.timers.run(move);
    expect(calls).toBe(0);
  });

  it("a new game starts neither clock", async () => {
    const timers = new VirtualTimers();
    const game = new GameController({
      scoreDb: new RecordingStore(),
      audioService: new FakeBreakSound(),
      timers,
      clock: new FixedClock(),
      random: new SeededRandom(3),
    });
    game.dispose();
    game.startNewGame();
    // Longer than the 30 idle seconds after which a running idle clock would look for a hint.
    await timers.advance(40_000);
    expect([timers.pendingCount, game.elapsedSeconds, game.idleSeconds, game.isHintVisible]).toEqual([
      0,
      0,
      0,
      false,
    ]);
  });
});
