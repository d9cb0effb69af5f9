import type { SavedGame } from "../../../../shared/services/score_store";
import { Gem } from "../../data/models/gem_model";
import type { Grid } from "../board/grid";
import { GameController } from "../controllers/game_controller";
import { gemTypes } from "../gem_types";
import type { RandomSeam } from "../seams";
import { FakeBreakSound, FixedClock, RecordingStore } from "./fakes";
import { ScriptedRandom, SeededRandom } from "./random_sources";
import { VirtualTimers } from "./virtual_timers";

/** Reads a board drawn as 8 rows of 8 characters: a digit is a kind id, "." an empty cell. */
export function parseBoard(rows: readonly string[]): number[][] {
  if (rows.length !== 8 || rows.some((r) => r.length !== 8)) throw new Error("a board is 8 rows of 8 cells");
  return rows.map((r) => [...r].map((ch) => (ch === "." ? -1 : Number(ch))));
}

/** Builds a grid straight from a drawn board, for the pure grid rules. */
export function gridFromRows(rows: readonly string[]): Grid {
  return parseBoard(rows).map((kinds, row) =>
    kinds.map((kind, col) => (kind < 0 ? null : new Gem(`${row}_${col}_0`, row, col, gemTypes[kind]))),
  );
}

/** Draws a grid the way fixtures are written. */
export function drawBoard(grid: Grid): string[] {
  return grid.map((row) => row.map((gem) => (gem === null ? "." : String(gem.type.id))).join(""));
}

export function savedRecord(rows: readonly string[], fields: Partial<SavedGame> = {}): SavedGame {
  return {
    saved_at: "2026-12-19T22:00:00.000",
    grid: parseBoard(rows),
    score: 0,
    game_type: 1,
    level: 1,
    moves: 20,
    target_score: 1500,
    combo: 0,
    elapsed_seconds: 0,
    ...fields,
  };
}

class DelegatingRandom implements RandomSeam {
  constructor(public source: RandomSeam) {}
  nextInt(n: number): number {
    return this.source.nextInt(n);
  }
  nextDouble(): number {
    return this.source.nextDouble();
  }
}

export interface Harness {
  game: GameController;
  timers: VirtualTimers;
  store: RecordingStore;
  sound: FakeBreakSound;
  clock: FixedClock;
  /** Notifications received so far, each a snapshot of what a screen would read. */
  notifications: { score: number; combo: number; isProcessing: boolean; board: string[] }[];
}

/**
 * An engine under virtual time with fake store and sound. With `board`, the game on it is resumed
 * through the saved-game path before the harness is returned.
 */
export async function startGame(
  options: {
    board?: readonly string[];
    fields?: Partial<SavedGame>;
    random?: RandomSeam;
    /** Kinds handed out by the refill (and the deal) in order. */
    refill?: readonly number[];
  } = {},
): Promise<Harness> {
  const timers = new VirtualTimers();
  const store = new RecordingStore(options.board ? savedRecord(options.board, options.fields) : null);
  const sound = new FakeBreakSound();
  const clock = new FixedClock();
  // The constructor's deal draws from a seeded source; the fixture's refill script starts after it.
  const random = new DelegatingRandom(new SeededRandom(1));
  const game = new GameController({ timers, scoreDb: store, audioService: sound, clock, random });
  const notifications: Harness["notifications"] = [];
  game.subscribe(() =>
    notifications.push({
      score: game.score,
      combo: game.combo,
      isProcessing: game.isProcessing,
      board: drawBoard(game.grid),
    }),
  );
  await timers.advance(0);
  random.source = options.random ?? new ScriptedRandom(options.refill ?? [4, 5]);
  notifications.length = 0;
  store.calls = [];
  return { game, timers, store, sound, clock, notifications };
}

/** A tap on the cell, with virtual time run until the move it starts has settled. */
export const tap = (h: Harness, row: number, col: number): Promise<void> =>
  h.timers.run(h.game.handleTap(row, col));
