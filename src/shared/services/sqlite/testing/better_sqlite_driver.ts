import Database from "better-sqlite3";
import { openForeignDatabase } from "../foreign_database";
import { migrate } from "../schema";
import type { SqlDriver, SqlValue } from "../sql_driver";
import { storeHandlers } from "../store_handlers";
import type { StoreConnection } from "../store_rows";
import { StoreStatements } from "../store_statements";
import { callHandlers, nodeSqlite } from "./worker_tab";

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
    serialize() {
      return new Uint8Array(db.serialize());
    },
    close() {
      db.close();
    },
  };
}

/**
 * The store's statements over a driver, as the asynchronous connection the service expects, reached
 * through the worker's own handlers. Files brought for import are opened by the official WebAssembly
 * build, as the worker opens them.
 */
export async function driverConnection(driver: SqlDriver): Promise<StoreConnection & { close(): void }> {
  const sqlite3 = await nodeSqlite();
  const statements = new StoreStatements(driver, (bytes) => openForeignDatabase(sqlite3, bytes));
  const handlers = storeHandlers({
    run: async (work) => work(statements),
    open: () => Promise.reject(new Error("A Node connection is open from the start")),
  });
  return { call: callHandlers(handlers), close: () => driver.close() };
}

/** Opens (creating if needed) and migrates the database file at `path`, the way the worker does in the browser. */
export async function openNodeStore(path: string): Promise<StoreConnection & { close(): void }> {
  const driver = betterSqliteDriver(path);
  try {
    migrate(driver);
    return await driverConnection(driver);
  } catch (error) {
    driver.close();
    throw error;
  }
}
