import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { databaseFileName, migrate } from "./schema";
import type { StoreOperation, StoreRequest } from "./store_protocol";
import { StoreStatements } from "./store_statements";
import { wasmDriver } from "./wasm_driver";

/** Every tab's worker takes this lock before touching the pool: only one may hold its access handles. */
export const storeLockName = "prismora_match.db";
/** A call fails rather than waiting longer than this for another tab to finish its unit of work. */
const lockWaitMs = 4000;

// preserveOnInitFailure: a tab that cannot take the handles must never delete the pool's storage.
// forceReinitIfPreviouslyFailed: a failed install is cached by the library; the next call must retry it.
const poolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

interface Job {
  request: StoreRequest;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Runs store requests inside the worker. Requests are queued; each batch is one unit of work: take
 * the lock, take the pool's access handles, open and migrate the file, run the batch, close the file
 * and pause the pool so another tab's worker can take the handles in turn.
 */
export class StoreWorkerHost {
  private sqlite3: Promise<Sqlite3Static> | null = null;
  private pool: SAHPoolUtil | null = null;
  private readonly queue: Job[] = [];
  private draining = false;

  handle(request: StoreRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.queue.push({ request, resolve, reject });
      if (!this.draining) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        const batch = this.queue.splice(0);
        try {
          await this.withDatabase((statements) => {
            for (const job of batch) {
              try {
                job.resolve(runOperation(statements, job.request));
              } catch (error) {
                job.reject(error);
              }
            }
          });
        } catch (error) {
          for (const job of batch) job.reject(error);
        }
      }
    } finally {
      this.draining = false;
    }
  }

  private loadSqlite(): Promise<Sqlite3Static> {
    this.sqlite3 ??= sqlite3InitModule().catch((error: unknown) => {
      this.sqlite3 = null;
      throw error;
    });
    return this.sqlite3;
  }

  private async withDatabase(work: (statements: StoreStatements) => void): Promise<void> {
    const sqlite3 = await this.loadSqlite();
    await navigator.locks.request(storeLockName, { signal: AbortSignal.timeout(lockWaitMs) }, async () => {
      const pool = await this.takePool(sqlite3);
      try {
        const driver = wasmDriver(new pool.OpfsSAHPoolDb(`/${databaseFileName}`));
        try {
          migrate(driver);
          work(new StoreStatements(driver));
        } finally {
          driver.close();
        }
      } finally {
        pool.pauseVfs();
      }
    });
  }

  private async takePool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
    if (this.pool) return this.pool.unpauseVfs();
    this.pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
    return this.pool;
  }
}

function runOperation(statements: StoreStatements, request: StoreRequest): unknown {
  const { op, args } = request as { op: StoreOperation; args: unknown[] };
  switch (op) {
    case "open":
      return undefined;
    case "insertScore":
      return statements.insertScore(args[0] as Parameters<StoreStatements["insertScore"]>[0]);
    case "topScores":
      return statements.topScores();
    case "replaceGameState":
      return statements.replaceGameState(args[0] as Parameters<StoreStatements["replaceGameState"]>[0]);
    case "selectGameState":
      return statements.selectGameState();
    case "deleteGameState":
      return statements.deleteGameState();
    case "clearScores":
      return statements.clearScores();
    case "integrityCheck":
      return statements.integrityCheck();
  }
}
