import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";

const freeOnClose = 1;
const resizeable = 2;

/** An error of a damaged database, named like the library's own so callers see one kind of failure. */
export function damagedImage(reason: string): Error {
  const error = new Error(`SQLITE_CORRUPT: the stored database image is damaged (${reason})`);
  error.name = "SQLite3Error";
  return error;
}

/**
 * An in-memory database holding `bytes`, checked page by page before anything reads it: a damaged
 * image fails here instead of half-working and later being written back over.
 */
export function databaseFromImage(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  try {
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    // With freeOnClose SQLite owns the copy from here on, also when deserializing fails.
    db.checkRc(
      sqlite3.capi.sqlite3_deserialize(
        db.pointer as number,
        "main",
        pointer,
        bytes.length,
        bytes.length,
        freeOnClose | resizeable,
      ),
    );
    const check = db.selectValues("PRAGMA quick_check").map(String);
    // One row "ok" for a sound image; a damage it can walk past is reported in rows of its own.
    if (check.join("\n") !== "ok") throw damagedImage(check.slice(0, 3).join("; "));
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The database as one image, ready to be stored whole. */
export function imageOf(sqlite3: Sqlite3Static, db: Database): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db);
}

/** Rows written through this connection since it opened, to tell whether an image is out of date. */
export function changesOf(sqlite3: Sqlite3Static, db: Database): number {
  return sqlite3.capi.sqlite3_total_changes(db.pointer as number);
}
