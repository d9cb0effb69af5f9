import { databaseFileName } from "./schema";

const idbName = "prismora_match";
const idbStoreName = "sqlite";
/** The database image as SQLite serialised it. */
const imageKey = databaseFileName;
/** A token that changes with every persisted image, so a tab can tell whether its copy is stale. */
const generationKey = `${databaseFileName}:generation`;
/** Set once the database lives in the OPFS file: from then on the image is never used again. */
const opfsKey = `${databaseFileName}:opfs`;

/** What a read of the persisted image found: nothing, an image, or a record that is not one. */
export type StoredImage =
  | { kind: "none" }
  | { kind: "image"; bytes: Uint8Array; generation: string }
  | { kind: "damaged"; reason: string };

/** A database image must be whole pages, as many as its header says; anything else was cut short. */
export function checkImage(bytes: Uint8Array): string | null {
  if (bytes.length < 100) return `image of ${bytes.length} bytes holds no header`;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  const pages = view.getUint32(28);
  if (bytes.length !== pageSize * pages) {
    return `image of ${bytes.length} bytes, header says ${pages} pages of ${pageSize}`;
  }
  return null;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Resolves when the transaction has committed; rejects with its error (a quota error among them). */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // A failed request bubbles here before the transaction has its error; the abort that follows reports it.
    tx.onabort = () => reject(tx.error ?? new DOMException("Transaction aborted", "AbortError"));
  });
}

/**
 * The SQLite database image kept in IndexedDB, where the worker cannot have the Origin Private File
 * System's access handles. Every write commits with strict durability before it resolves, so a
 * call the player saw confirmed survives a killed browser.
 */
export class ImageStore {
  private constructor(private readonly idb: IDBDatabase) {
    // Another connection asking for a new version must not wait for this one.
    idb.onversionchange = () => idb.close();
  }

  static async open(factory: IDBFactory = indexedDB): Promise<ImageStore> {
    const request = factory.open(idbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(idbStoreName);
    return new ImageStore(await done(request));
  }

  async readGeneration(): Promise<string | null> {
    const tx = this.idb.transaction(idbStoreName, "readonly");
    const value = await done(tx.objectStore(idbStoreName).get(generationKey));
    return typeof value === "string" ? value : null;
  }

  async read(): Promise<StoredImage> {
    const tx = this.idb.transaction(idbStoreName, "readonly");
    const store = tx.objectStore(idbStoreName);
    const [bytes, generation] = await Promise.all([
      done(store.get(imageKey)),
      done(store.get(generationKey)),
    ]);
    if (bytes === undefined) return { kind: "none" };
    if (!(bytes instanceof Uint8Array)) return { kind: "damaged", reason: "stored image is not bytes" };
    const reason = checkImage(bytes);
    if (reason) return { kind: "damaged", reason };
    return { kind: "image", bytes, generation: String(generation) };
  }

  /** Replaces the image; the previous one stays whole if this fails. */
  async write(bytes: Uint8Array, generation: string): Promise<void> {
    const tx = this.idb.transaction(idbStoreName, "readwrite", { durability: "strict" });
    const result = committed(tx);
    try {
      const store = tx.objectStore(idbStoreName);
      store.put(bytes, imageKey);
      store.put(generation, generationKey);
    } catch (error) {
      // Some engines refuse a put at once (a quota error) instead of aborting at commit.
      result.catch(() => {});
      try {
        tx.abort();
      } catch {
        // Already aborted.
      }
      throw error;
    }
    await result;
  }

  async isOpfsInUse(): Promise<boolean> {
    const tx = this.idb.transaction(idbStoreName, "readonly");
    return (await done(tx.objectStore(idbStoreName).get(opfsKey))) === true;
  }

  /** Records that the OPFS file holds the database and drops the image it took over, in one commit. */
  async markOpfsInUse(): Promise<void> {
    const tx = this.idb.transaction(idbStoreName, "readwrite", { durability: "strict" });
    const result = committed(tx);
    const store = tx.objectStore(idbStoreName);
    store.put(true, opfsKey);
    store.delete(imageKey);
    store.delete(generationKey);
    await result;
  }

  close(): void {
    this.idb.close();
  }
}
