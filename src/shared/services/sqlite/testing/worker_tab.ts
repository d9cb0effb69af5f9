import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { ScoreDbService } from "../../score_db_service";
import { chooseBackend } from "../choose_backend";
import { DatabaseLease } from "../database_lease";
import type { StoreOpenReply } from "../store_backend";
import { storeHandlers } from "../store_handlers";
import { dispatch, type StoreRequest } from "../store_protocol";
import type { OperationCall, StoreOperations } from "../store_rows";
import { StoreWorkerHost } from "../store_worker_host";

let loaded: Promise<Sqlite3Static> | null = null;

/** The official WebAssembly build as Node runs it: in-memory databases only, no OPFS. */
export function nodeSqlite(): Promise<Sqlite3Static> {
  loaded ??= sqlite3InitModule();
  return loaded;
}

/** A connection's `call` straight to the worker's handlers, as a message would reach them. */
export function callHandlers(handlers: StoreOperations): OperationCall<StoreOperations> {
  return (op, ...args) =>
    dispatch(handlers, { id: 0, op, args } as StoreRequest) as ReturnType<(typeof handlers)[typeof op]>;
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
  const handlers = storeHandlers(
    new StoreWorkerHost(Promise.resolve(new DatabaseLease(() => chooseBackend(sqlite3, {}, idb)))),
  );
  const opened: StoreOpenReply[] = [];
  const service = new ScoreDbService(async () => {
    opened.push(await handlers.open());
    return { call: callHandlers(handlers) };
  });
  return { service, opened };
}
