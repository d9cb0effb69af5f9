import type { Lease } from "./database_lease";
import type { StoreOpenReply } from "./store_rows";
import type { StoreStatements } from "./store_statements";

/** After this long without a request the tab lets go of the database even if no other tab asked. */
export const idleReleaseMs = 1000;

interface Job {
  work(statements: StoreStatements): unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Runs the store's work inside the worker, one batch at a time on the database lease. The lease is
 * kept between batches while this tab is busy and handed over as soon as another tab asks for it,
 * or after a second of quiet. A call completes only once what it wrote is durable.
 *
 * The lease is made once, as the worker starts. A worker whose lease could not be made fails every
 * call; the page ends it when its opening fails and starts a new one for the next call.
 */
export class StoreWorkerHost {
  private readonly queue: Job[] = [];
  private draining = false;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly lease: Promise<Lease>) {
    lease.then(
      (made) => {
        made.onWanted = () => {
          if (!this.draining) this.release(made);
        };
      },
      // Reported to the calls that wait for it, not to the worker's console.
      () => {},
    );
  }

  /** Runs `work` on the statements in this tab's next batch; completes once its writes are durable. */
  run<T>(work: (statements: StoreStatements) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.draining) void this.drain();
    });
  }

  /** The page's first request: takes the database and names the storage chosen there. */
  async open(): Promise<StoreOpenReply> {
    await this.run(() => {});
    return { backend: (await this.lease).backendName! };
  }

  private async drain(): Promise<void> {
    this.draining = true;
    this.cancelIdleRelease();
    let lease: Lease | null = null;
    try {
      while (this.queue.length > 0) {
        const batch = this.queue.splice(0);
        try {
          lease = await this.lease;
          await lease.acquire();
        } catch (error) {
          for (const job of batch) job.reject(error);
          continue;
        }
        for (const job of batch) {
          try {
            // Held already for this batch; after a failed write the backend reopens what is stored.
            const value = job.work(await lease.acquire());
            await lease.commit();
            job.resolve(value);
          } catch (error) {
            job.reject(error);
          }
        }
        // Hand over between batches whenever another tab waits, so a busy tab never starves it.
        if (await lease.isWaitedFor()) this.release(lease);
      }
    } finally {
      this.draining = false;
    }
    if (lease?.isHeld) {
      const held = lease;
      this.idleTimer = setTimeout(() => this.release(held), idleReleaseMs);
    }
  }

  private release(lease: Lease): void {
    this.cancelIdleRelease();
    try {
      lease.release();
    } catch {
      // The lock is let go even so; the next acquire reports whatever is wrong with the database.
    }
  }

  private cancelIdleRelease(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}
