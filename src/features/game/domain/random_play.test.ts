/*
 * Runs the engine through many seeded games to catch broken rules that hand-drawn boards would
 * miss. The first suite lets `playRandomGame` gather violations and counts in one shared `stats`;
 * the second restarts the game in the middle of a move and checks that the old move leaves no
 * trace. The seed fixes the random draws, so a failing seed can be replayed.
 */
import { describe, expect, it } from "vitest";
import { findMatches } from "./board/match_rules";
import { GameController } from "./controllers/game_controller";
import { drawBoard } from "./testing/board_fixture";
import { FakeBreakSound, RecordingStore } from "./testing/fakes";
import { emptyStats, playRandomGame } from "./testing/random_play";
import { SeededRandom } from "./testing/random_sources";
import { VirtualTimers } from "./testing/virtual_timers";

// Every seam is injected; the browser services stay out of the run.

// Seeds that once broke an invariant are kept here by name, each with what went wrong.
const regressionSeeds: Record<string, number> = {};

describe("random play", () => {
  it("keeps every invariant over 150 seeded games", async () => {
    const stats = emptyStats();
    for (let seed = 1; seed <= 150; seed++) await playRandomGame(seed, stats);
    expect(stats.violations).toEqual([]);
    expect(stats.games).toBe(150);
    // These two checks guard against an empty success: the games must include undone swaps, and
    // more waves than moves means that some move cascaded.
    expect(stats.undoneSwaps).toBeGreaterThan(0);
    expect(stats.waves).toBeGreaterThan(stats.moves);
  }, 60_000);

  it.each(Object.entries(regressionSeeds))("seed %s", async (_name, seed) => {
    const stats = emptyStats();
    await playRandomGame(seed, stats);
    expect(stats.violations).toEqual([]);
  });
});

describe("a new game started at a random moment of a move", () => {
  it("is never touched by the old move, over 200 seeds", async () => {
    for (let seed = 1; seed <= 200; seed++) {
      const timers = new VirtualTimers();
      const random = new SeededRandom(seed);
      const game = new GameController({
        timers,
        random,
        scoreDb: new RecordingStore(),
        audioService: new FakeBreakSound(),
      });
      await timers.advance(0);
      const [a, b] = game._findPossibleMoves();
      if (a === undefined) continue;
      // Cells are numbered row * 8 + column, so 50 is row 6, column 2.
      await timers.run(game.handleTap(Math.floor(a / 8), a % 8));
      const move = game.handleTap(Math.floor(b / 8), b % 8);
      // A wait of 0 to 2,499 ms puts the restart at varying points of the move. Even seeds also
      // finish the game first, so the restart is tried from a finished game too.
      await timers.advance(random.nextInt(2500));
      if (seed % 2 === 0) await game.finalizeGame();
      game.startNewGame();
      const board = drawBoard(game.grid);
      // The old move's promise must still settle after the restart, and only then can a late write
      // to the new board show up.
      await timers.run(move);
      const gems = game.grid.flat();
      expect(drawBoard(game.grid), `seed ${seed}`).toEqual(board);
      expect(gems.every((gem, i) => gem !== null && gem.row * 8 + gem.col === i && !gem.isMatched)).toBe(
        true,
      );
      expect(findMatches(game.grid).size).toBe(0);
      expect([game.score, game.moves, game.combo, game.isProcessing, game.isGameOver]).toEqual([
        0,
        20,
        0,
        false,
        false,
      ]);
      game.dispose();
    }
  });
});
