import type { SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { adoptStoredImage } from "./adopt_image";
import { openForeignDatabase } from "./foreign_database";
import { databaseFileName, migrate } from "./schema";
import type { SqlDriver } from "./sql_driver";
import type { StoreBackend } from "./store_backend";
import { StoreStatements } from "./store_statements";

import { wasmDriver } from "./wasm_driver";

/**
 * The database file on the Origin Private File System through `opfs-sahpool`. The pool's access
 * handles are exclusive to one tab, so closing pauses the pool and the next lease holder takes them.
 */
export class OpfsBackend implements StoreBackend {
  readonly name = "opfs-sahpool";
  private opened: { driver: SqlDriver; statements: StoreStatements } | null = null;
  private paused = false;
  /** Whether an IndexedDB image left by an earlier start has been looked for in this worker. */
  private adopted = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: SAHPoolUtil,
  ) {}

  async open(): Promise<StoreStatements> {
    if (this.opened) return this.opened.statements;
    if (this.paused) {
      await this.pool.unpauseVfs();
      this.paused = false;
    }
    let driver: SqlDriver | null = null;
    try {
      driver = wasmDriver(this.sqlite3, new this.pool.OpfsSAHPoolDb(`/${databaseFileName}`));
      migrate(driver);
      if (!this.adopted) {
        await adoptStoredImage(this.sqlite3, driver);
        this.adopted = true;
      }
      this.opened = {
        driver,
        statements: new StoreStatements(driver, (bytes) => openForeignDatabase(this.sqlite3, bytes)),
      };
      return this.opened.statements;
    } catch (error) {
      try {
        driver?.close();
      } finally {
        this.pause();
      }
      throw error;
    }
  }

  /** Writes are durable when their statement returns: the VFS syncs the file at each commit. */
  async commit(): Promise<void> {}

  close(): void {
    const opened = this.opened;
    this.opened = null;
    try {
      opened?.driver.close();
    } finally {
      this.pause();
    }
  }

  private pause(): void {
    if (this.paused) return;
    this.pool.pauseVfs();
    this.paused = true;
  }
}
