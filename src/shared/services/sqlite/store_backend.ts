import type { StoreBackendName } from "./store_rows";
import type { StoreStatements } from "./store_statements";

export type { StoreBackendName, StoreOpenReply } from "./store_rows";

/** How the worker chooses its storage; the game's worker passes none. */
export interface StoreOpenOptions {
  /** Test pages and benchmarks: use the IndexedDB image even where OPFS works. */
  backend?: "indexeddb";
}

/**
 * One way of keeping the database, used only while this tab holds the lease: `open` gives the
 * statements over the freshest database, `commit` makes what they wrote durable before their call
 * completes, `close` lets go so another tab can open it.
 */
export interface StoreBackend {
  readonly name: StoreBackendName;
  open(): Promise<StoreStatements>;
  commit(): Promise<void>;
  close(): void;
}
