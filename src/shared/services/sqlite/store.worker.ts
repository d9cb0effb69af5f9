import { openLease } from "./open_lease";
import { serveStore, storeHandlers } from "./store_handlers";
import { StoreWorkerHost } from "./store_worker_host";

// A dedicated worker's scope; the worker library types `self` as any worker's.
serveStore(self as DedicatedWorkerGlobalScope, storeHandlers(new StoreWorkerHost(openLease())));
