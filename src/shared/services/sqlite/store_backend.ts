import type { StoreStatements } from "./store_statements";

/** Where the worker keeps the database: the OPFS file, or an image of it in IndexedDB. */
export type StoreBackendName = "opfs-sahpool" | "indexeddb";

/** What the worker's opening reply tells the page, for diagnosis only. */
export interface StoreOpenReply {
  backend: StoreBackendName;
}

/** Options of the opening; production passes none. */
export interface StoreOpenOptions {
  /** Diagnosis and benchmarks only: use the IndexedDB image even where OPFS works. */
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
