import { badResumedCounter, type SavedGame, type SavedGameValues } from "./saved_game";
import type { RankingRecord, ScoreStore } from "./score_store";
import { importRefusal, importSizeCap } from "./sqlite/import_problem";
import { decodeGrid, encodeGrid } from "./sqlite/saved_grid";
import type { ImportResult, ImportSummary, StoreConnection } from "./sqlite/store_rows";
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

  /** `_keepData` runs at each save and finished game: the root hands in the request to keep the data. */
  constructor(
    private readonly _open: StoreOpener,
    private readonly _keepData: () => void = () => {},
  ) {}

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
    this._keepData();
    const db = await this._openDb();
    await db.insertScore({ createdAt: timeText(finishedAt), score, level, moves });
  }

  async fetchTopScores(): Promise<readonly RankingRecord[]> {
    const db = await this._openDb();
    // Read-only records; freezing happens here because rows lose it on their way out of the worker.
    return (await db.topScores()).map((record) => Object.freeze(record));
  }

  async saveGameState(game: SavedGameValues, savedAt: Date): Promise<void> {
    this._keepData();
    const db = await this._openDb();
    await db.replaceGameState({
      ...game,
      saved_at: timeText(savedAt),
      grid: encodeGrid(game.grid),
      game_type: 1,
    });
  }

  /**
   * The saved game, its grid decoded. A counter that is not an integer in its range fails the read
   * as a grid that is not a list of lists does: the engine keeps its fresh game and the row stays.
   */
  async loadGameState(): Promise<SavedGame | null> {
    const db = await this._openDb();
    const row = await db.selectGameState();
    if (!row) return null;
    const bad = badResumedCounter(row);
    if (bad !== null) throw new TypeError(`Saved game's ${bad} is not an integer in its range`);
    return { ...row, grid: decodeGrid(row.grid) };
  }

  async clearGameState(): Promise<void> {
    const db = await this._openDb();
    await db.deleteGameState();
  }

  /** The live database as one SQLite file, taken in the worker between two statements. */
  async exportDatabase(): Promise<Uint8Array> {
    const db = await this._openDb();
    return db.exportDatabase();
  }

  /**
   * Checks a file the player brought and says what it holds. A file over the size cap is refused
   * before it is read whole; every other check runs in the worker, apart from the live database.
   */
  async inspectImport(file: Blob): Promise<ImportSummary> {
    const bytes = await readCapped(file);
    const db = await this._openDb();
    return db.inspectImport(bytes);
  }

  /** Adds the file's rows; its saved game replaces the current one only if none or if allowed. */
  async importData(file: Blob, replaceSavedGame: boolean): Promise<ImportResult> {
    const bytes = await readCapped(file);
    const db = await this._openDb();
    return db.importData(bytes, replaceSavedGame);
  }
}

async function readCapped(file: Blob): Promise<Uint8Array> {
  if (file.size > importSizeCap) throw importRefusal("tooLarge");
  return new Uint8Array(await file.arrayBuffer());
}
