/*
 * Stands in for the store, the sound and the clock that the engine receives from outside, so tests
 * can inspect its requests and force failures. Store operations that are logged enter `calls`
 * first, then fail if chosen, and change `saved` last. A failed operation is therefore still
 * visible in the log and leaves the saved game as it was.
 */
import type {
  RankingRecord,
  SavedGame,
  SavedGameValues,
  ScoreStore,
} from "../../../../shared/services/score_store";
import type { BreakSound, ClockSeam } from "../seams";

type StoreCall =
  | { op: "saveScore"; finishedAt: Date; level: number; moves: number; score: number }
  | { op: "saveGameState"; record: SavedGame }
  | { op: "loadGameState" }
  | { op: "clearGameState" };

/** An in-memory store that records every call; `fail` makes chosen operations reject. */
export class RecordingStore implements ScoreStore {
  calls: StoreCall[] = [];
  saved: SavedGame | null;
  fail = new Set<StoreCall["op"]>();
  /** When set, `loadGameState` waits for this before answering. */
  loadGate: Promise<void> | null = null;

  constructor(saved: SavedGame | null = null) {
    this.saved = saved;
  }

  /**
   * Includes attempts that were made to fail, since a call is logged before the check.
   */
  rankingRows(): Extract<StoreCall, { op: "saveScore" }>[] {
    return this.calls.filter((c): c is Extract<StoreCall, { op: "saveScore" }> => c.op === "saveScore");
  }

  /**
   * Throws inside async methods, so callers see a rejected promise.
   */
  private check(op: StoreCall["op"]): void {
    if (this.fail.has(op)) throw new Error(`${op} failed`);
  }

  async saveScore(finishedAt: Date, level: number, moves: number, score: number): Promise<void> {
    this.calls.push({ op: "saveScore", finishedAt, level, moves, score });
    this.check("saveScore");
  }

  async fetchTopScores(): Promise<readonly RankingRecord[]> {
    return [];
  }

  async saveGameState(game: SavedGameValues, savedAt: Date): Promise<void> {
    // Copies the grid rows, so later changes to the caller's arrays cannot alter the logged
    // record.
    const record: SavedGame = {
      saved_at: savedAt.toISOString(),
      grid: game.grid.map((row) => [...row]),
      score: game.score,
      game_type: 1,
      level: game.level,
      moves: game.moves,
      target_score: game.target_score,
      combo: game.combo,
      elapsed_seconds: game.elapsed_seconds,
    };
    this.calls.push({ op: "saveGameState", record });
    this.check("saveGameState");
    this.saved = record;
  }

  async loadGameState(): Promise<SavedGame | null> {
    this.calls.push({ op: "loadGameState" });
    // `fail` and `saved` are read after the gate opens, so a test can still change the outcome
    // while the load is waiting.
    if (this.loadGate) await this.loadGate;
    this.check("loadGameState");
    return this.saved;
  }

  async clearGameState(): Promise<void> {
    this.calls.push({ op: "clearGameState" });
    this.check("clearGameState");
    this.saved = null;
  }
}

/** Counts break-sound requests; `mode` chooses how each request ends. */
export class FakeBreakSound implements BreakSound {
  plays = 0;
  mode: "resolve" | "reject" | "hang" | "throw" = "resolve";

  playBreakSfx(): Promise<void> {
    this.plays++;
    // Fails synchronously, before the caller has a promise to attach a handler to, unlike
    // "reject".
    if (this.mode === "throw") throw new Error("no audio");
    if (this.mode === "reject") return Promise.reject(new Error("playback refused"));
    // Never settles, so code that awaits the sound would stall here.
    if (this.mode === "hang") return new Promise(() => {});
    return Promise.resolve();
  }
}

/** A clock frozen at one instant unless moved; the engine still makes gem ids unique. */
export class FixedClock implements ClockSeam {
  micros = 1_700_000_000_000_000;

  nowMicros(): number {
    return this.micros;
  }

  now(): Date {
    // `Date` takes milliseconds, so both readings come from the same `micros` and move together.
    return new Date(this.micros / 1000);
  }
}
