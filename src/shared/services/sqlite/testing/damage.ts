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

/**
 * The image one page longer, its header counting the new page, which no table uses: the pages all
 * read and every table is whole, so only `PRAGMA quick_check`'s report (not a failure) tells.
 */
export function withUnusedPage(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pageSize = view.getUint16(16);
  const grown = new Uint8Array(bytes.length + pageSize);
  grown.set(bytes);
  new DataView(grown.buffer).setUint32(28, bytes.length / pageSize + 1);
  return grown;
}
