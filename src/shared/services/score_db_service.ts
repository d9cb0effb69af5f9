import type { RankingRecord, SavedGameRecord, ScoreStore } from "./score_store";
import { decodeGrid, encodeGrid } from "./sqlite/saved_grid";
import type { StoreConnection } from "./sqlite/store_rows";
import { timeText } from "./sqlite/time_text";

/** Opens `prismora_match.db` with its schema at the current version and hands back the open database. */
export type StoreOpener = () => Promise<StoreConnection>;

/**
 * The ranking and the saved game, kept in one SQLite database. In the browser it lives in a worker,
 * on the Origin Private File System or, where that is refused, as an image in IndexedDB: the app root
 * hands in the worker's opener, tests an opener over a real file.
 */
export class ScoreDbService implements ScoreStore {
  /** Set once the first opening has finished; reused by every later call. */
  database: StoreConnection | null = null;
  /** The opening in progress; callers that arrive meanwhile share it. */
  pendingOpen: Promise<StoreConnection> | null = null;

  constructor(private readonly _open: StoreOpener) {}

  /**
   * Opens the database ahead of the first real call (the loading screen does this while it shows),
   * so the ranking and a saved game are read without waiting for the engine to load. A failure is
   * left for the next call, which tries again.
   */
  prepare(): void {
    this._openDb().catch(() => {});
  }

  _openDb(): Promise<StoreConnection> {
    if (this.database?.closed) {
      // The page came back from the back/forward cache without its worker: open a new connection.
      this.database = null;
      this.pendingOpen = null;
    }
    if (this.database) return Promise.resolve(this.database);
    if (this.pendingOpen) return this.pendingOpen;
    const opening = this._open().then(
      (database) => {
        this.database = database;
        return database;
      },
      (error: unknown) => {
        // Forget the failed opening so the next call tries again instead of waiting forever.
        if (this.pendingOpen === opening) this.pendingOpen = null;
        throw error;
      },
    );
    this.pendingOpen = opening;
    return opening;
  }

  async saveScore(finishedAt: Date, level: number, moves: number, score: number): Promise<void> {
    const db = await this._openDb();
    await db.insertScore({ createdAt: timeText(finishedAt), score, level, moves });
  }

  async fetchTopScores(): Promise<readonly RankingRecord[]> {
    const db = await this._openDb();
    // Read-only records; freezing happens here because rows lose it on their way out of the worker.
    return (await db.topScores()).map((record) => Object.freeze(record));
  }

  async saveGameState(
    grid: number[][],
    score: number,
    level: number,
    moves: number,
    targetScore: number,
    combo: number,
    elapsedSeconds: number,
    savedAt: Date,
  ): Promise<void> {
    const db = await this._openDb();
    await db.replaceGameState({
      saved_at: timeText(savedAt),
      grid: encodeGrid(grid),
      score,
      game_type: 1,
      level,
      moves,
      target_score: targetScore,
      combo,
      elapsed_seconds: elapsedSeconds,
    });
  }

  async loadGameState(): Promise<SavedGameRecord | null> {
    const db = await this._openDb();
    const row = await db.selectGameState();
    if (!row) return null;
    return {
      saved_at: row.saved_at,
      grid: decodeGrid(row.grid),
      score: row.score,
      game_type: row.game_type,
      level: row.level,
      moves: row.moves,
      target_score: row.target_score,
      combo: row.combo,
      elapsed_seconds: row.elapsed_seconds,
    };
  }

  async clearGameState(): Promise<void> {
    const db = await this._openDb();
    await db.deleteGameState();
  }
}
