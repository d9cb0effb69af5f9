/** A value SQLite can bind or return for our columns. */
export type SqlValue = string | number | null;

/**
 * The thin seam between the store's statements and a SQLite library: better-sqlite3 in Node,
 * the official WebAssembly build in the browser worker. Both run statements synchronously.
 */
export interface SqlDriver {
  /** Runs one statement with bound parameters, ignoring any result rows. */
  run(sql: string, params?: readonly SqlValue[]): void;
  /** Runs one statement with bound parameters and returns its rows as column-name maps. */
  all(sql: string, params?: readonly SqlValue[]): Record<string, SqlValue>[];
  /** The database as one SQLite file image, as it stands between statements. */
  serialize(): Uint8Array;
  close(): void;
}

/** Runs `work` inside one immediate transaction: committed when it returns, rolled back when it throws. */
export function inTransaction<T>(driver: SqlDriver, work: () => T): T {
  driver.run("BEGIN IMMEDIATE");
  try {
    const result = work();
    driver.run("COMMIT");
    return result;
  } catch (error) {
    driver.run("ROLLBACK");
    throw error;
  }
}
