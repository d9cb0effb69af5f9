import type { RankingRecord } from "../score_store";
import { inTransaction, type SqlDriver } from "./sql_driver";
import type { StatementName } from "./store_protocol";
import type { GameStateRow, ScoreRow, StoreConnection } from "./store_rows";

/** The connection's statements as the worker and the Node wrapper run them: synchronously. */
type SyncStatements = {
  [K in StatementName]: (...args: Parameters<StoreConnection[K]>) => Awaited<ReturnType<StoreConnection[K]>>;
};

const gameType = 1;
const savedGameId = 1;

/** The store's statements over one open, migrated database; every value is a bound parameter. */
export class StoreStatements implements SyncStatements {
  constructor(private readonly driver: SqlDriver) {}

  /** Runs the statement named `op` with arguments that came across a channel or a wrapper. */
  run(op: StatementName, args: unknown[]): unknown {
    return Reflect.apply(this[op], this, args);
  }

  insertScore(row: ScoreRow): void {
    this.driver.run(
      "INSERT INTO scores (created_at, score, game_type, level, moves) VALUES (?, ?, ?, ?, ?)",
      [row.createdAt, row.score, gameType, row.level, row.moves],
    );
  }

  insertScores(rows: readonly ScoreRow[]): void {
    inTransaction(this.driver, () => {
      for (const row of rows) this.insertScore(row);
    });
  }

  topScores(): RankingRecord[] {
    return this.driver
      .all("SELECT * FROM scores ORDER BY score DESC, created_at DESC LIMIT ?", [20])
      .map((row) =>
        Object.freeze({
          id: row.id as number,
          created_at: row.created_at as string,
          score: row.score as number,
          game_type: row.game_type as number,
          level: row.level as number,
          moves: row.moves as number,
        }),
      );
  }

  replaceGameState(row: GameStateRow): void {
    this.driver.run(
      "INSERT OR REPLACE INTO game_state (id, saved_at, grid, score, game_type, level, moves, target_score, " +
        "combo, elapsed_seconds) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
      [
        savedGameId,
        row.saved_at,
        row.grid,
        row.score,
        gameType,
        row.level,
        row.moves,
        row.target_score,
        row.combo,
        row.elapsed_seconds,
      ],
    );
  }

  selectGameState(): GameStateRow | null {
    const row = this.driver.all("SELECT * FROM game_state WHERE id = ? LIMIT 1", [savedGameId])[0];
    if (!row) return null;
    return {
      saved_at: row.saved_at as string,
      grid: row.grid as string,
      score: row.score as number,
      game_type: row.game_type as number,
      level: row.level as number,
      moves: row.moves as number,
      target_score: row.target_score as number,
      combo: row.combo as number,
      elapsed_seconds: row.elapsed_seconds as number,
    };
  }

  deleteGameState(): void {
    this.driver.run("DELETE FROM game_state WHERE id = ?", [savedGameId]);
  }

  clearScores(): void {
    this.driver.run("DELETE FROM scores");
  }

  integrityCheck(): string[] {
    return this.driver.all("PRAGMA integrity_check").map((row) => String(row.integrity_check));
  }
}
