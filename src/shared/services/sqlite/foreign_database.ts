import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { checkImage } from "./image_store";
import { importRefusal, importSizeCap } from "./import_problem";
import type { SqlDriver } from "./sql_driver";
import { wasmDriver } from "./wasm_driver";

/** Opens the bytes of a file from outside as a database of its own, for reading only. */
export type ForeignOpener = (bytes: Uint8Array) => SqlDriver;

const header = new TextEncoder().encode("SQLite format 3\0");
const freeOnClose = 1;
const readOnly = 4;

function hasSqliteHeader(bytes: Uint8Array): boolean {
  // Past the end of a shorter file `bytes[index]` is undefined, which matches no byte.
  return header.every((byte, index) => bytes[index] === byte);
}

/**
 * A file from outside, opened the way SQLite's guidance for untrusted database files says: in a
 * connection of its own that never sees the live database, read-only, defensive, with the schema
 * untrusted (no function of the file's schema runs), triggers and views off, every cell's size
 * checked, and `PRAGMA quick_check` passed before any row is read.
 */
export function openForeignDatabase(sqlite3: Sqlite3Static, bytes: Uint8Array): SqlDriver {
  if (bytes.length > importSizeCap) throw importRefusal("tooLarge");
  if (!hasSqliteHeader(bytes)) throw importRefusal("notSqlite");
  if (checkImage(bytes) !== null) throw importRefusal("damaged");
  const { capi } = sqlite3;
  const db = new sqlite3.oo1.DB(":memory:", "c");
  try {
    const handle = db.pointer as number;
    for (const [option, on] of [
      [capi.SQLITE_DBCONFIG_DEFENSIVE, 1],
      [capi.SQLITE_DBCONFIG_TRUSTED_SCHEMA, 0],
      [capi.SQLITE_DBCONFIG_ENABLE_TRIGGER, 0],
      [capi.SQLITE_DBCONFIG_ENABLE_VIEW, 0],
    ] as const) {
      db.checkRc(capi.sqlite3_db_config(handle, option, on, 0));
    }
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    // With freeOnClose SQLite owns the copy from here on, also when deserializing fails.
    db.checkRc(
      capi.sqlite3_deserialize(handle, "main", pointer, bytes.length, bytes.length, freeOnClose | readOnly),
    );
    db.exec("PRAGMA trusted_schema = OFF");
    db.exec("PRAGMA cell_size_check = ON");
    // One row "ok" for a sound file; a damage it can walk past is reported in rows of its own.
    const check = db.selectValues("PRAGMA quick_check").map(String);
    if (check.join("\n") !== "ok") throw new Error(check.join("\n"));
    return wasmDriver(sqlite3, db);
  } catch {
    db.close();
    // Whatever SQLite found or failed on is no reason to show: a file it cannot read is a damaged file.
    throw importRefusal("damaged");
  }
}
