import type { StoreBackendName } from "./store_rows";
import type { StoreStatements } from "./store_statements";

export type { StoreBackendName, StoreOpenOptions, StoreOpenReply } from "./store_rows";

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
