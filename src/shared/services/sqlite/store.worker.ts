/*
 * Answers store requests inside the worker: each accepted message goes to the one host, and its
 * value or failure is posted back under the request's id.
 */
import { openLease } from "./open_lease";
import { isStoreRequest, type StoreReply, toFailure } from "./store_protocol";
import { StoreWorkerHost } from "./store_worker_host";

const host = new StoreWorkerHost(openLease);
// The worker's global scope; typed by hand because the project compiles against the DOM library.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: StoreReply): void;
};

scope.onmessage = (event: MessageEvent<unknown>) => {
  const request = event.data;
  // A message that fails the guard gets no reply, not even a failure.
  if (!isStoreRequest(request)) return;
  host.handle(request).then(
    (value) => scope.postMessage({ id: request.id, ok: true, value } satisfies StoreReply),
    (error: unknown) =>
      scope.postMessage({ id: request.id, ok: false, error: toFailure(error) } satisfies StoreReply),
  );
};
