import { dispatch, isStoreRequest, type StoreReply, toFailure } from "./store_protocol";
import type { Operation, StoreOperations } from "./store_rows";
import type { StoreWorkerHost } from "./store_worker_host";

/** What the handlers run on: the worker's request queue, or in Node tests the statements at once. */
export type StatementRunner = Pick<StoreWorkerHost, "run" | "open">;

/** The worker's answer to each message the page sends: every statement runs in the host's queue. */
export function storeHandlers(host: StatementRunner): StoreOperations {
  return {
    open: () => host.open(),
    insertScore: (row) => host.run((statements) => statements.insertScore(row)),
    topScores: () => host.run((statements) => statements.topScores()),
    replaceGameState: (row) => host.run((statements) => statements.replaceGameState(row)),
    selectGameState: () => host.run((statements) => statements.selectGameState()),
    deleteGameState: () => host.run((statements) => statements.deleteGameState()),
    exportDatabase: () => host.run((statements) => statements.exportDatabase()),
    inspectImport: (bytes) => host.run((statements) => statements.inspectImport(bytes)),
    importData: (bytes, replaceSavedGame) =>
      host.run((statements) => statements.importData(bytes, replaceSavedGame)),
  };
}

/** The worker's end of its channel to the page. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(reply: StoreReply): void;
}

/** Answers the page's requests in a worker with `handlers`; a message no handler names is ignored. */
export function serveStore<Ops extends Record<keyof Ops, Operation>>(
  scope: WorkerScope,
  handlers: Ops,
): void {
  scope.onmessage = (event: MessageEvent<unknown>) => {
    const request = event.data;
    if (!isStoreRequest(request, handlers)) return;
    dispatch(handlers, request).then(
      (value) => scope.postMessage({ id: request.id, ok: true, value } satisfies StoreReply),
      (error: unknown) =>
        scope.postMessage({ id: request.id, ok: false, error: toFailure(error) } satisfies StoreReply),
    );
  };
}
