import { describe, expect, it } from "vitest";
import { drawBoard, startGame, tap } from "../testing/board_fixture";
import { lineOfThree } from "../testing/boards";
import { FakeBreakSound, FixedClock, RecordingStore } from "../testing/fakes";
import { SeededRandom } from "../testing/random_sources";
import { VirtualTimers } from "../testing/virtual_timers";
import { GameController } from "./game_controller";

/** `lineOfThree` with an empty cell at (6,3), next to the gem at (6,2). */
const withHole = [...lineOfThree.slice(0, 6), "013.1201", lineOfThree[7]];

describe("a move overtaken by a new or resumed game", () => {
  it("adds none of its points when the new game starts while the break sound is still starting", async () => {
    const h = await startGame({ board: lineOfThree });
    h.sound.mode = "hang";
    await tap(h, 6, 2);
    const move = h.game.handleTap(7, 2);
    // The swap takes 300 ms; the cascade then waits up to 250 ms for the sound to start.
    await h.timers.advance(400);
    expect(h.sound.plays).toBe(1);
    h.game.startNewGame();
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
});

describe("taps on no gem", () => {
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
    await timers.advance(40_000);
    expect([timers.pendingCount, game.elapsedSeconds, game.idleSeconds, game.isHintVisible]).toEqual([
      0,
      0,
      0,
      false,
    ]);
  });
});
