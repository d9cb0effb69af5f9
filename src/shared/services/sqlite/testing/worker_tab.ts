import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { ScoreDbService } from "../../score_db_service";
import { chooseBackend } from "../choose_backend";
import { DatabaseLease } from "../database_lease";
import type { StoreOpenReply } from "../store_backend";
import { connectionOver, type StoreRequest } from "../store_protocol";
import { StoreWorkerHost } from "../store_worker_host";

let loaded: Promise<Sqlite3Static> | null = null;

/** The official WebAssembly build as Node runs it: in-memory databases only, no OPFS. */
export function nodeSqlite(): Promise<Sqlite3Static> {
  loaded ??= sqlite3InitModule();
  return loaded;
}

/** What a Firefox private window answers when the pool asks for the OPFS directory. */
export const privateWindowRefusal = () =>
  new DOMException("Security error when calling GetDirectory", "SecurityError");

/**
 * One tab's store worker run in Node: the real request queue, lease and backends over the given
 * IndexedDB, with OPFS refused the way a private window refuses it. `navigator.locks` must be set.
 */
export async function workerTab(
  idb: IDBFactory,
): Promise<{ service: ScoreDbService; opened: StoreOpenReply[] }> {
  const real = await nodeSqlite();
  const sqlite3 = {
    ...real,
    installOpfsSAHPoolVfs: () => Promise.reject(privateWindowRefusal()),
  } as Sqlite3Static;
  const host = new StoreWorkerHost(
    async (options) => new DatabaseLease(() => chooseBackend(sqlite3, options, idb)),
  );
  const opened: StoreOpenReply[] = [];
  let id = 0;
  const service = new ScoreDbService(async () => {
    opened.push((await host.handle({ id: ++id, op: "open", args: [] })) as StoreOpenReply);
    return connectionOver((op, args) => host.handle({ id: ++id, op, args } as StoreRequest));
  });
  return { service, opened };
}
