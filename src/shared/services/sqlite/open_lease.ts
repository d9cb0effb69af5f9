import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { chooseBackend } from "./choose_backend";
import { DatabaseLease, type Lease } from "./database_lease";
import type { StoreOpenOptions } from "./store_backend";

/** The worker's lease over the official WebAssembly build, on OPFS or its IndexedDB fallback. */
export async function openLease(options: StoreOpenOptions = {}): Promise<Lease> {
  const sqlite3 = await sqlite3InitModule();
  return new DatabaseLease(() => chooseBackend(sqlite3, options));
}
