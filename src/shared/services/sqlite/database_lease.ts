import { databaseFileName } from "./schema";
import type { StoreBackend, StoreBackendName } from "./store_backend";
import type { StoreStatements } from "./store_statements";

/** Every tab's worker takes this lock before touching the database: only one may hold it open. */
const storeLockName = databaseFileName;
/** Tabs ask the holder to let go through this channel instead of waiting for it to go idle. */
const storeChannelName = databaseFileName;
/** A call fails rather than waiting longer than this for another tab. */
export const lockWaitMs = 4000;

/** The lease as the worker's request queue uses it. */
export interface Lease {
  readonly isHeld: boolean;
  /** The storage chosen at the first opening, for diagnosis; null before. */
  readonly backendName: StoreBackendName | null;
  /** Called when another tab asks for the database. */
  onWanted: (() => void) | null;
  /** Takes the lock if needed and gives the statements over the freshest database. */
  acquire(): Promise<StoreStatements>;
  /** Makes the writes of the last statement durable; the call that ran it completes after this. */
  commit(): Promise<void>;
  isWaitedFor(): Promise<boolean>;
  release(): void;
}

/**
 * The database held by this tab: between `acquire` and `release` the tab holds the Web Lock and an
 * open, migrated database of the backend chosen at the first acquire. Releasing closes it, so the
 * next tab to take the lock opens it afresh (the OPFS handles, or the newest IndexedDB image).
 */
export class DatabaseLease implements Lease {
  private backend: StoreBackend | null = null;
  private unlock: (() => void) | null = null;
  private readonly channel = new BroadcastChannel(storeChannelName);
  /** Another tab has asked for the database since this tab last let go. */
  wanted = false;
  onWanted: (() => void) | null = null;

  /** `chooseBackend` runs under the lock, at the first acquire and again after it failed. */
  constructor(private readonly chooseBackend: () => Promise<StoreBackend>) {
    this.channel.onmessage = () => {
      this.wanted = true;
      this.onWanted?.();
    };
  }

  get isHeld(): boolean {
    return this.unlock !== null;
  }

  get backendName(): StoreBackendName | null {
    return this.backend?.name ?? null;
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

  async acquire(): Promise<StoreStatements> {
    if (!this.unlock) await this.lock();
    try {
      this.backend ??= await this.chooseBackend();
      return await this.backend.open();
    } catch (error) {
      this.release();
      throw error;
    }
  }

  commit(): Promise<void> {
    return this.backend?.commit() ?? Promise.resolve();
  }

  release(): void {
    const unlock = this.unlock;
    if (!unlock) return;
    this.unlock = null;
    this.wanted = false;
    try {
      this.backend?.close();
    } finally {
      unlock();
    }
  }

  private lock(): Promise<void> {
    this.channel.postMessage("want");
    return new Promise<void>((resolve, reject) => {
      navigator.locks
        .request(
          storeLockName,
          { signal: AbortSignal.timeout(lockWaitMs) },
          () =>
            // The lock stays held until this promise settles, which `release` does.
            new Promise<void>((unlock) => {
              this.unlock = unlock;
              resolve();
            }),
        )
        .catch(reject);
    });
  }
}
