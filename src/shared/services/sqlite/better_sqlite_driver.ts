import Database from "better-sqlite3";
import { migrate } from "./schema";
import type { SqlDriver, SqlValue } from "./sql_driver";
import { connectionOver } from "./store_protocol";
import type { StoreConnection } from "./store_rows";
import { StoreStatements } from "./store_statements";

/** The driver seam over better-sqlite3, for Node tests and tools working on a real database file. */
export function betterSqliteDriver(path: string): SqlDriver {
  const db = new Database(path);
  return {
    run(sql, params = []) {
      db.prepare(sql).run(...params);
    },
    all(sql, params = []) {
      return db.prepare(sql).all(...params) as Record<string, SqlValue>[];
    },
    close() {
      db.close();
    },
  };
}

/** The store's statements over a driver, as the asynchronous connection the service expects. */
export function driverConnection(driver: SqlDriver): StoreConnection & { close(): void } {
  const statements = new StoreStatements(driver);
  return {
    ...connectionOver(async (op, args) => statements.run(op, args)),
    close: () => driver.close(),
  };
}

/** Opens (creating if needed) and migrates the database file at `path`, the way the worker does in the browser. */
export async function openNodeStore(path: string): Promise<StoreConnection & { close(): void }> {
  const driver = betterSqliteDriver(path);
  try {
    migrate(driver);
  } catch (error) {
    driver.close();
    throw error;
  }
  return driverConnection(driver);
}
