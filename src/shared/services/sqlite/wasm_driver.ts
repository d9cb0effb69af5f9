/*
 * Adapts a WebAssembly SQLite database to the synchronous driver interface, passing each call
 * straight to the library.
 */
import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlDriver, SqlValue } from "./sql_driver";

/** The driver seam over an oo1 database of the official WebAssembly build. */
export function wasmDriver(sqlite3: Sqlite3Static, db: Database): SqlDriver {
  // A missing or empty list becomes `undefined`, so a statement without placeholders is run with
  // no binding at all.
  const bind = (params?: readonly SqlValue[]) => (params && params.length > 0 ? params : undefined);
  return {
    run(sql, params) {
      db.exec({ sql, bind: bind(params) });
    },
    all(sql, params) {
      return db.selectObjects(sql, bind(params)) as Record<string, SqlValue>[];
    },
    serialize() {
      return sqlite3.capi.sqlite3_js_db_export(db);
    },
    close() {
      db.close();
    },
  };
}
