import type { Lease } from "./database_lease";
import type { StoreOpenOptions, StoreOpenReply } from "./store_backend";
import type { StoreRequest } from "./store_protocol";

/** After this long without a request the tab lets go of the database even if no other tab asked. */
export const idleReleaseMs = 1000;

/** Builds the lease at the first request; the first opening's options choose its backend. */
export type LeaseFactory = (options: StoreOpenOptions) => Promise<Lease>;

interface Job {
  request: StoreRequest;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Runs store requests inside the worker, one batch at a time on the database lease. The lease is
 * kept between batches while this tab is busy and handed over as soon as another tab asks for it,
 * or after a second of quiet. A call completes only once what it wrote is durable.
 */
export class StoreWorkerHost {
  private lease: Promise<Lease> | null = null;
  private readonly queue: Job[] = [];
  private draining = false;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly createLease: LeaseFactory) {}

  handle(request: StoreRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.queue.push({ request, resolve, reject });
      if (!this.draining) void this.drain();
    });
  }

  private loadLease(request: StoreRequest): Promise<Lease> {
    const options = request.op === "open" ? ((request.args[0] as StoreOpenOptions | undefined) ?? {}) : {};
    this.lease ??= this.createLease(options).then(
      (lease) => {
        lease.onWanted = () => {
          if (!this.draining) this.release(lease);
        };
        return lease;
      },
      (error: unknown) => {
        this.lease = null;
        throw error;
      },
    );
    return this.lease;
  }

  private async drain(): Promise<void> {
    this.draining = true;
    this.cancelIdleRelease();
    let lease: Lease | null = null;
    try {
      while (this.queue.length > 0) {
        const batch = this.queue.splice(0);
        try {
          lease = await this.loadLease(batch[0].request);
          await lease.acquire();
        } catch (error) {
          for (const job of batch) job.reject(error);
          continue;
        }
        for (const job of batch) {
          try {
            job.resolve(await runOperation(lease, job.request));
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

async function runOperation(lease: Lease, request: StoreRequest): Promise<unknown> {
  // Held already for this batch; after a failed write the backend reopens what is stored.
  const statements = await lease.acquire();
  // The opening itself is the lease the batch runs on; its reply names the storage chosen.
  if (request.op === "open") return { backend: lease.backendName } as StoreOpenReply;
  const value = statements.run(request.op, request.args as unknown[]);
  await lease.commit();
  return value;
}
