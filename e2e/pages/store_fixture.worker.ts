import { openLease } from "../../src/shared/services/sqlite/open_lease";
import { serveStore, storeHandlers, type WorkerScope } from "../../src/shared/services/sqlite/store_handlers";
import { StoreWorkerHost } from "../../src/shared/services/sqlite/store_worker_host";
import { maintenanceHandlers } from "./store_maintenance";

/**
 * The game's store worker with the maintenance tests need beside the game's own operations. Named
 * `indexeddb`, it keeps the database as an IndexedDB image even where OPFS works.
 */
const host = new StoreWorkerHost(openLease(self.name === "indexeddb" ? { backend: "indexeddb" } : {}));
serveStore(self as unknown as WorkerScope, { ...storeHandlers(host), ...maintenanceHandlers(host) });
