import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { DatabaseLease } from "./database_lease";
import type { StoreRequest } from "./store_protocol";
import type { StoreStatements } from "./store_statements";

/** After this long without a request the tab lets go of the database even if no other tab asked. */
const idleReleaseMs = 1000;

interface Job {
  request: StoreRequest;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Runs store requests inside the worker, one batch at a time on the database lease. The lease is
 * kept between batches while this tab is busy and handed over as soon as another tab asks for it,
 * or after a second of quiet.
 */
export class StoreWorkerHost {
  private lease: Promise<DatabaseLease> | null = null;
  private readonly queue: Job[] = [];
  private draining = false;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  handle(request: StoreRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.queue.push({ request, resolve, reject });
      if (!this.draining) void this.drain();
    });
  }

  private loadLease(): Promise<DatabaseLease> {
    this.lease ??= sqlite3InitModule().then(
      (sqlite3) => {
        const lease = new DatabaseLease(sqlite3);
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
    let lease: DatabaseLease | null = null;
    try {
      while (this.queue.length > 0) {
        const batch = this.queue.splice(0);
        let statements: StoreStatements;
        try {
          lease = await this.loadLease();
          statements = await lease.acquire();
        } catch (error) {
          for (const job of batch) job.reject(error);
          continue;
        }
        for (const job of batch) {
          try {
            job.resolve(runOperation(statements, job.request));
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

  private release(lease: DatabaseLease): void {
    this.cancelIdleRelease();
    try {
      lease.release();
    } catch {
      // The lock is let go even so; the next acquire reports whatever is wrong with the pool.
    }
  }

  private cancelIdleRelease(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}

function runOperation(statements: StoreStatements, request: StoreRequest): unknown {
  // The opening itself is the lease the batch runs on; there is nothing more to do for it.
  return request.op === "open" ? undefined : statements.run(request.op, request.args as unknown[]);
}
