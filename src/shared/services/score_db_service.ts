import { OpenOnce } from "./open_once";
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
  // A connection that has ended (the page came back from the back/forward cache without its
  // worker) is opened anew, as is one whose opening failed.
  private readonly _opening: OpenOnce<StoreConnection>;

  /** `_keepData` runs at each save and finished game: the root hands in the request to keep the data. */
  constructor(
    open: StoreOpener,
    private readonly _keepData: () => void = () => {},
  ) {
    this._opening = new OpenOnce(open, (database) => !database.closed);
  }

  /** Set once the first opening has finished; reused by every later call. */
  get database(): StoreConnection | null {
    return this._opening.value;
  }

  /** The opening in progress; callers that arrive meanwhile share it. */
  get pendingOpen(): Promise<StoreConnection> | null {
    return this._opening.pending;
  }

  /**
   * Opens the database ahead of the first real call (the loading screen does this while it shows),
   * so the ranking and a saved game are read without waiting for the engine to load. A failure is
   * left for the next call, which tries again.
   */
  prepare(): void {
    this._openDb().catch(() => {});
  }

  _openDb(): Promise<StoreConnection> {
    return this._opening.get();
  }

  async saveScore(finishedAt: Date, level: number, moves: number, score: number): Promise<void> {
    this._keepData();
    const db = await this._openDb();
    await db.call("insertScore", { createdAt: timeText(finishedAt), score, level, moves });
  }

  async fetchTopScores(): Promise<readonly RankingRecord[]> {
    const db = await this._openDb();
    // Read-only records; freezing happens here because rows lose it on their way out of the worker.
    return (await db.call("topScores")).map((record) => Object.freeze(record));
  }

  async saveGameState(game: SavedGameValues, savedAt: Date): Promise<void> {
    this._keepData();
    const db = await this._openDb();
    await db.call("replaceGameState", { ...game, saved_at: timeText(savedAt), grid: encodeGrid(game.grid) });
  }

  /**
   * The saved game, its grid decoded. A counter that is not an integer in its range fails the read
   * as a grid that is not a list of lists does: the engine keeps its fresh game and the row stays.
   */
  async loadGameState(): Promise<SavedGame | null> {
    const db = await this._openDb();
    const row = await db.call("selectGameState");
    if (!row) return null;
    const bad = badResumedCounter(row);
    if (bad !== null) throw new TypeError(`Saved game's ${bad} is not an integer in its range`);
    return { ...row, grid: decodeGrid(row.grid) };
  }

  async clearGameState(): Promise<void> {
    const db = await this._openDb();
    await db.call("deleteGameState");
  }

  /** The live database as one SQLite file, taken in the worker between two statements. */
  async exportDatabase(): Promise<Uint8Array> {
    const db = await this._openDb();
    return db.call("exportDatabase");
  }

  /**
   * Checks a file the player brought and says what it holds. A file over the size cap is refused
   * before it is read whole; every other check runs in the worker, apart from the live database.
   */
  async inspectImport(file: Blob): Promise<ImportSummary> {
    const bytes = await readCapped(file);
    const db = await this._openDb();
    return db.call("inspectImport", bytes);
  }

  /** Adds the file's rows; its saved game replaces the current one only if none or if allowed. */
  async importData(file: Blob, replaceSavedGame: boolean): Promise<ImportResult> {
    const bytes = await readCapped(file);
    const db = await this._openDb();
    return db.call("importData", bytes, replaceSavedGame);
  }
}

async function readCapped(file: Blob): Promise<Uint8Array> {
  if (file.size > importSizeCap) throw importRefusal("tooLarge");
  return new Uint8Array(await file.arrayBuffer());
}
