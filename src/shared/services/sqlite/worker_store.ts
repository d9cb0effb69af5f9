import { type StoreReply, type StoreRequest, toError } from "./store_protocol";
import type { OperationCall, StoreConnection, StoreOperations } from "./store_rows";

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The page's end of the request/response channel to the store worker. Every call that waits fails
 * when the worker's script fails or when the channel is closed.
 */
export class StoreChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private closed: Error | null = null;

  constructor(
    private readonly worker: Worker,
    private readonly onClose: () => void = () => {},
  ) {
    worker.onmessage = (event: MessageEvent<StoreReply>) => this.settle(event.data);
    // A worker whose script cannot load or that throws outside a request never answers: fail what waits.
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`Store worker failed: ${event.message || "script error"}`));
    };
  }

  readonly call: OperationCall<StoreOperations> = (op, ...args) => {
    if (this.closed) return Promise.reject(this.closed) as ReturnType<StoreOperations[typeof op]>;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, op, args } as StoreRequest);
    }) as ReturnType<StoreOperations[typeof op]>;
  };

  get isClosed(): boolean {
    return this.closed !== null;
  }

  close(): void {
    if (this.closed) return;
    this.closed = new Error("Store worker closed");
    this.fail(this.closed);
    this.worker.terminate();
    this.onClose();
  }

  private settle(reply: StoreReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(toError(reply.error));
  }

  private fail(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/** The game's store worker; a test page starts its own, which answers more. */
function startStoreWorker(): Worker {
  return new Worker(new URL("./store.worker.ts", import.meta.url), {
    type: "module",
    name: "prismora-store",
  });
}

/**
 * Starts the store worker and opens the database in it. The worker, and with it the wasm, is only
 * fetched here, on the store's first use; a failed opening terminates it so a retry starts clean.
 */
export async function openWorkerStore(
  startWorker: () => Worker = startStoreWorker,
): Promise<StoreConnection> {
  const worker = startWorker();
  // A page put in the back/forward cache has its worker frozen, and a frozen worker never lets go
  // of the database's Web Lock, which would lock every other tab out of the store (and this very
  // origin's next page). So the worker ends with the page's departure into the cache; the store
  // opens a new one if the page comes back.
  const leaveForCache = (event: PageTransitionEvent) => {
    if (event.persisted) channel.close();
  };
  const channel = new StoreChannel(worker, () => globalThis.removeEventListener?.("pagehide", leaveForCache));
  globalThis.addEventListener?.("pagehide", leaveForCache);
  try {
    const { backend } = await channel.call("open");
    return {
      call: channel.call,
      backend,
      get closed() {
        return channel.isClosed;
      },
    };
  } catch (error) {
    channel.close();
    throw error;
  }
}
