import type { SavedGame } from "../saved_game";
import type { RankingRecord } from "../score_store";

/**
 * The store's contract: the rows, the connection and the worker's opening, as types only. Every other
 * file of the store imports from here and this file imports none of them, so the types form a line.
 */

/** Where the worker keeps the database: the OPFS file, or an image of it in IndexedDB. */
export type StoreBackendName = "opfs-sahpool" | "indexeddb";

/** What the worker's opening reply tells the page, for diagnosis only. */
export interface StoreOpenReply {
  backend: StoreBackendName;
}

/** Options of the opening; production passes none. */
export interface StoreOpenOptions {
  /** Diagnosis and benchmarks only: use the IndexedDB image even where OPFS works. */
  backend?: "indexeddb";
}

/** A `scores` row as written: the time already rendered as text. */
export interface ScoreRow {
  createdAt: string;
  score: number;
  level: number;
  moves: number;
}

/** The `game_state` row with its grid still as stored text. */
export type GameStateRow = Omit<SavedGame, "grid"> & { grid: string };

/** What a file brought for import holds, found before anything is written. */
export interface ImportSummary {
  /** Ranking rows in the file. */
  scores: number;
  /** `saved_at` of the file's saved game, or null when it holds none. */
  savedAt: string | null;
  /** Whether the live database holds a saved game that the file's would replace. */
  hasSavedGame: boolean;
}

export interface ImportResult {
  /** Ranking rows added; rows already there are not added again. */
  added: number;
  savedGameReplaced: boolean;
}

/**
 * The open database as the service sees it: the store's statements, each one asynchronous. In the
 * browser it is the channel to the worker; in Node it wraps the same statements over better-sqlite3.
 */
export interface StoreConnection {
  /** Where the browser's worker keeps the database, for diagnosis; absent in Node. */
  readonly backend?: StoreBackendName;
  /** Set once the connection has ended (its worker left with a page put in the back/forward cache). */
  readonly closed?: boolean;
  insertScore(row: ScoreRow): Promise<void>;
  topScores(): Promise<RankingRecord[]>;
  replaceGameState(row: GameStateRow): Promise<void>;
  selectGameState(): Promise<GameStateRow | null>;
  deleteGameState(): Promise<void>;
  /** The whole database as one SQLite file, taken between two statements. */
  exportDatabase(): Promise<Uint8Array>;
  /** Checks a file from outside and says what it holds; fails with an `ImportRefusal` otherwise. */
  inspectImport(bytes: Uint8Array): Promise<ImportSummary>;
  /** Checks the file again and adds its rows in one transaction; the saved game only as allowed. */
  importData(bytes: Uint8Array, replaceSavedGame: boolean): Promise<ImportResult>;
  /** Maintenance for tests and tools: many ranking rows in one transaction. */
  insertScores(rows: ScoreRow[]): Promise<void>;
  /** Maintenance for tests and tools: the game itself never deletes ranking rows. */
  clearScores(): Promise<void>;
  /** `PRAGMA integrity_check` rows; `["ok"]` for a sound file. */
  integrityCheck(): Promise<string[]>;
}

/** The connection's statements: every member but the diagnosis fields. */
export type StatementName = Exclude<keyof StoreConnection, "backend" | "closed">;
