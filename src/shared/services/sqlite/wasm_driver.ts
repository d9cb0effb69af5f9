import type { Database } from "@sqlite.org/sqlite-wasm";
import type { SqlDriver, SqlValue } from "./sql_driver";

/** The driver seam over an oo1 database of the official WebAssembly build. */
export function wasmDriver(db: Database): SqlDriver {
  const bind = (params?: readonly SqlValue[]) => (params && params.length > 0 ? params : undefined);
  return {
    run(sql, params) {
      db.exec({ sql, bind: bind(params) });
    },
    all(sql, params) {
      return db.selectObjects(sql, bind(params)) as Record<string, SqlValue>[];
    },
    close() {
      db.close();
    },
  };
}
