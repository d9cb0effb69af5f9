import type { SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { databaseFileName, migrate } from "./schema";
import type { SqlDriver } from "./sql_driver";
import { StoreStatements } from "./store_statements";
import { wasmDriver } from "./wasm_driver";

/** Every tab's worker takes this lock before touching the pool: only one may hold its access handles. */
const storeLockName = databaseFileName;
/** Tabs ask the holder to let go through this channel instead of waiting for it to go idle. */
const storeChannelName = databaseFileName;
/** A call fails rather than waiting longer than this for another tab. */
const lockWaitMs = 4000;

// preserveOnInitFailure: a tab that cannot take the handles must never delete the pool's storage.
// forceReinitIfPreviouslyFailed: the library caches a failed install; the next attempt must retry it.
const poolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

interface Held {
  driver: SqlDriver;
  statements: StoreStatements;
  unlock(): void;
}

/**
 * The database file held by this tab: between `acquire` and `release` the tab holds the Web Lock,
 * the pool's access handles and an open, migrated connection. Releasing closes the file and pauses
 * the pool, so the next tab to take the lock can take the handles.
 */
export class DatabaseLease {
  private pool: SAHPoolUtil | null = null;
  private held: Held | null = null;
  private readonly channel = new BroadcastChannel(storeChannelName);
  /** Another tab has asked for the database since this tab last let go. */
  wanted = false;
  onWanted: (() => void) | null = null;

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.channel.onmessage = () => {
      this.wanted = true;
      this.onWanted?.();
    };
  }

  get isHeld(): boolean {
    return this.held !== null;
  }

  /**
   * Whether another tab waits for the database. The "want" message alone can be missed: it may
   * arrive between this tab letting go and taking the lock again, so the lock queue is asked too.
   */
  async isWaitedFor(): Promise<boolean> {
    if (this.wanted) return true;
    const { pending = [] } = await navigator.locks.query().catch(() => ({ pending: [] }));
    return this.wanted || pending.some((lock) => lock.name === storeLockName);
  }

  acquire(): Promise<StoreStatements> {
    if (this.held) return Promise.resolve(this.held.statements);
    this.channel.postMessage("want");
    return new Promise<StoreStatements>((resolve, reject) => {
      navigator.locks
        .request(
          storeLockName,
          { signal: AbortSignal.timeout(lockWaitMs) },
          () =>
            // The lock stays held until this promise settles, which `release` does.
            new Promise<void>((unlock) => {
              this.open().then(
                ({ driver, statements }) => {
                  this.held = { driver, statements, unlock };
                  resolve(statements);
                },
                (error: unknown) => {
                  unlock();
                  reject(error);
                },
              );
            }),
        )
        .catch(reject);
    });
  }

  release(): void {
    const held = this.held;
    if (!held) return;
    this.held = null;
    this.wanted = false;
    try {
      held.driver.close();
    } finally {
      try {
        this.pool?.pauseVfs();
      } finally {
        held.unlock();
      }
    }
  }

  private async open(): Promise<{ driver: SqlDriver; statements: StoreStatements }> {
    const pool = await this.takePool();
    let driver: SqlDriver | null = null;
    try {
      driver = wasmDriver(new pool.OpfsSAHPoolDb(`/${databaseFileName}`));
      migrate(driver);
      return { driver, statements: new StoreStatements(driver) };
    } catch (error) {
      try {
        driver?.close();
      } finally {
        pool.pauseVfs();
      }
      throw error;
    }
  }

  private async takePool(): Promise<SAHPoolUtil> {
    if (this.pool) return this.pool.unpauseVfs();
    this.pool = await this.sqlite3.installOpfsSAHPoolVfs(poolOptions);
    return this.pool;
  }
}
