import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { ImageBackend } from "./image_backend";
import { ImageStore } from "./image_store";
import { OpfsBackend } from "./opfs_backend";
import type { StoreBackend, StoreOpenOptions } from "./store_backend";

// preserveOnInitFailure: a tab that cannot take the handles must never delete the pool's storage.
// forceReinitIfPreviouslyFailed: the library caches a failed install; the next attempt must retry it.
const poolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
/**
 * The pool's files are made at its first installing, and the library adds files only to a pool
 * that has none. A tab closed in the middle of that first installing leaves fewer: the database
 * then takes the only one and every write fails for want of one for its journal. So each opening
 * tops the pool up to the library's own first size.
 */
const poolCapacity = 6;

/**
 * The OPFS pool where this worker can install it; otherwise (no sync access handles, a private
 * window refusing the directory) the IndexedDB image. Once the OPFS file has been in use the image
 * is never chosen again: an OPFS failure then fails the opening rather than show an empty store.
 */
export async function chooseBackend(
  sqlite3: Sqlite3Static,
  options: StoreOpenOptions = {},
  factory?: IDBFactory,
): Promise<StoreBackend> {
  let opfsError: unknown = null;
  if (options.backend !== "indexeddb") {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      await pool.reserveMinimumCapacity(poolCapacity);
      return new OpfsBackend(sqlite3, pool);
    } catch (error) {
      opfsError = error;
    }
  }
  let images: ImageStore;
  try {
    images = await ImageStore.open(factory);
  } catch (error) {
    // No durable storage at all: the store fails as it always did without OPFS.
    throw opfsError ?? error;
  }
  if (opfsError !== null && (await images.isOpfsInUse())) {
    images.close();
    throw opfsError;
  }
  return new ImageBackend(sqlite3, images);
}
