import type { SavedGame } from "../saved_game";
import type { RankingRecord } from "../score_store";

/**
 * The store's contract: the rows, the worker's operations and the open connection, as types only.
 * Every other file of the store imports from here and this file imports none of them, so the types
 * form a line.
 */

/** Where the worker keeps the database: the OPFS file, or an image of it in IndexedDB. */
export type StoreBackendName = "opfs-sahpool" | "indexeddb";

/** What the worker's opening reply tells the page, for diagnosis only. */
export interface StoreOpenReply {
  backend: StoreBackendName;
}

/** A `scores` row as written: the time already rendered as text; the statement adds the mode. */
export interface ScoreRow {
  createdAt: string;
  score: number;
  level: number;
  moves: number;
}

/** The `game_state` row with its grid still as stored text. */
export type GameStateRow = Omit<SavedGame, "grid"> & { grid: string };

/** The `game_state` row as written: the statement adds the mode. */
export type GameStateWrite = Omit<GameStateRow, "game_type">;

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
 * What the store worker does for the page: one message kind per member, named as the member and
 * carrying its arguments. The worker's handler map implements exactly this.
 */
export interface StoreOperations {
  /** The page's first request: takes the database and names the storage chosen. */
  open(): Promise<StoreOpenReply>;
  insertScore(row: ScoreRow): Promise<void>;
  topScores(): Promise<RankingRecord[]>;
  replaceGameState(row: GameStateWrite): Promise<void>;
  selectGameState(): Promise<GameStateRow | null>;
  deleteGameState(): Promise<void>;
  /** The whole database as one SQLite file, taken between two statements. */
  exportDatabase(): Promise<Uint8Array>;
  /** Checks a file from outside and says what it holds; fails with an `ImportRefusal` otherwise. */
  inspectImport(bytes: Uint8Array): Promise<ImportSummary>;
  /** Checks the file again and adds its rows in one transaction; the saved game only as allowed. */
  importData(bytes: Uint8Array, replaceSavedGame: boolean): Promise<ImportResult>;
}

/** Any operation of a worker: a function whose result is a promise. */
export type Operation = (...args: never[]) => Promise<unknown>;

/** Asks for one operation of `Ops` by name, with its arguments; fails by rejecting. */
export type OperationCall<Ops extends Record<keyof Ops, Operation>> = <K extends keyof Ops & string>(
  op: K,
  ...args: Parameters<Ops[K]>
) => ReturnType<Ops[K]>;

/** The operations of an open database: all but the opening. */
export type StatementOperations = Omit<StoreOperations, "open">;

/**
 * The open database as the service sees it. In the browser `call` goes over the channel to the
 * worker; in Node it runs the same statements over better-sqlite3.
 */
export interface StoreConnection {
  call: OperationCall<StatementOperations>;
  /** Where the browser's worker keeps the database, for diagnosis; absent in Node. */
  readonly backend?: StoreBackendName;
  /** Set once the connection has ended (its worker left with a page put in the back/forward cache). */
  readonly closed?: boolean;
}
