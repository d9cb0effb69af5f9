import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { changesOf, damagedImage, databaseFromImage, imageOf } from "./database_image";
import { openForeignDatabase } from "./foreign_database";
import type { ImageStore } from "./image_store";
import { migrate } from "./schema";
import type { StoreBackend } from "./store_backend";
import { StoreStatements } from "./store_statements";

import { wasmDriver } from "./wasm_driver";

interface Loaded {
  db: Database;
  statements: StoreStatements;
  /** The persisted image this copy was loaded from or last written as; null before the first write. */
  generation: string | null;
  /** `changesOf` when the copy last matched the persisted image. */
  persistedChanges: number;
}

/**
 * The database in memory, persisted whole to IndexedDB after every write that changed it, for
 * browsers whose workers get no OPFS access handles. The copy is kept between leases and reloaded
 * only when another tab has persisted a newer image since.
 */
export class ImageBackend implements StoreBackend {
  readonly name = "indexeddb";
  private loaded: Loaded | null = null;
  /** Whether the copy is known to be current for the lease now held. */
  private current = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly images: ImageStore,
  ) {}

  async open(): Promise<StoreStatements> {
    if (this.loaded && this.current) return this.loaded.statements;
    if (this.loaded && (await this.images.readGeneration()) === this.loaded.generation) {
      this.current = true;
      return this.loaded.statements;
    }
    this.discard();
    const stored = await this.images.read();
    // A damaged image is never replaced: the store fails as it does on a damaged file.
    if (stored.kind === "damaged") throw damagedImage(stored.reason);
    const db =
      stored.kind === "image"
        ? databaseFromImage(this.sqlite3, stored.bytes)
        : new this.sqlite3.oo1.DB(":memory:", "c");
    try {
      const driver = wasmDriver(this.sqlite3, db);
      // An upgrade is persisted with the first write; until then every opening repeats it harmlessly.
      migrate(driver);
      this.loaded = {
        db,
        statements: new StoreStatements(driver, (bytes) => openForeignDatabase(this.sqlite3, bytes)),
        generation: stored.kind === "image" ? stored.generation : null,
        persistedChanges: changesOf(this.sqlite3, db),
      };
    } catch (error) {
      db.close();
      throw error;
    }
    this.current = true;
    return this.loaded.statements;
  }

  async commit(): Promise<void> {
    const loaded = this.loaded;
    if (!loaded) return;
    const changes = changesOf(this.sqlite3, loaded.db);
    if (changes === loaded.persistedChanges) return;
    const generation = crypto.randomUUID();
    try {
      await this.images.write(imageOf(this.sqlite3, loaded.db), generation);
    } catch (error) {
      // The copy now holds a write that is not stored: drop it, the next call reloads the stored image.
      this.discard();
      throw error;
    }
    loaded.generation = generation;
    loaded.persistedChanges = changes;
  }

  close(): void {
    this.current = false;
  }

  private discard(): void {
    this.current = false;
    this.loaded?.db.close();
    this.loaded = null;
  }
}
