import { inTransaction } from "../../src/shared/services/sqlite/sql_driver";
import type { StatementRunner } from "../../src/shared/services/sqlite/store_handlers";
import type { ScoreRow } from "../../src/shared/services/sqlite/store_rows";
import type { StoreStatements } from "../../src/shared/services/sqlite/store_statements";

/** What tests and benchmarks do to the store and the game never does; their store page answers it. */
export interface MaintenanceOperations {
  /** Many ranking rows in one transaction, their `created_at` texts stored as given. */
  insertScores(rows: ScoreRow[]): Promise<void>;
  /** Empties the ranking; the game itself never deletes ranking rows. */
  clearScores(): Promise<void>;
  /** `PRAGMA integrity_check` rows; `["ok"]` for a sound file. */
  integrityCheck(): Promise<string[]>;
}

export function insertScores(statements: StoreStatements, rows: readonly ScoreRow[]): void {
  inTransaction(statements.driver, () => {
    for (const row of rows) statements.insertScore(row);
  });
}

export function clearScores(statements: StoreStatements): void {
  statements.driver.run("DELETE FROM scores");
}

export function integrityCheck(statements: StoreStatements): string[] {
  return statements.driver.all("PRAGMA integrity_check").map((row) => String(row.integrity_check));
}

/** The maintenance operations in the worker's queue, beside the game's own. */
export function maintenanceHandlers(host: StatementRunner): MaintenanceOperations {
  return {
    insertScores: (rows) => host.run((statements) => insertScores(statements, rows)),
    clearScores: () => host.run(clearScores),
    integrityCheck: () => host.run(integrityCheck),
  };
}
