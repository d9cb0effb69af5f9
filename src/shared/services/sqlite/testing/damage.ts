import Database from "better-sqlite3";

/**
 * The image with the root page of `table` made unreadable (an invalid page type), its header and
 * length left right: only a check that walks every table, as `PRAGMA quick_check` does, finds it.
 */
export function withDamagedTable(bytes: Uint8Array, table: string): Uint8Array {
  const db = new Database(Buffer.from(bytes), { readonly: true });
  const { rootpage } = db.prepare("SELECT rootpage FROM sqlite_schema WHERE name = ?").get(table) as {
    rootpage: number;
  };
  const pageSize = Number(db.pragma("page_size", { simple: true }));
  db.close();
  const damaged = bytes.slice();
  damaged[(rootpage - 1) * pageSize] = 0xff;
  return damaged;
}
