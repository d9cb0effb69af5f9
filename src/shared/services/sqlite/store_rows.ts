import type { RankingRecord } from "../score_store";
import type { StoreBackendName } from "./store_backend";

/** A `scores` row as written: the time already rendered as text. */
export interface ScoreRow {
  createdAt: string;
  score: number;
  level: number;
  moves: number;
}

/** The `game_state` row with its grid still as stored text, in column order. */
export interface GameStateRow {
  saved_at: string;
  grid: string;
  score: number;
  game_type: number;
  level: number;
  moves: number;
  target_score: number;
  combo: number;
  elapsed_seconds: number;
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
  /** Maintenance for tests and tools: many ranking rows in one transaction. */
  insertScores(rows: ScoreRow[]): Promise<void>;
  /** Maintenance for tests and tools: the game itself never deletes ranking rows. */
  clearScores(): Promise<void>;
  /** `PRAGMA integrity_check` rows; `["ok"]` for a sound file. */
  integrityCheck(): Promise<string[]>;
}
