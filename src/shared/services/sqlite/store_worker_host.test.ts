/*
 * Drives the worker's queue through the real handlers and host, with only the lease beneath them
 * faked. The fake writes each lock, statement, commit and release to one log, and most tests read
 * the order of that log or whether the lease is still held. Faults and the wishes of another tab
 * are switched on through the fake's fields while a test runs. The first group covers answering
 * and failing calls, the second giving the database up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Lease } from "./database_lease";
import type { StoreBackendName } from "./store_backend";
import { storeHandlers } from "./store_handlers";
import type { StoreOperations } from "./store_rows";
import type { StoreStatements } from "./store_statements";
import { idleReleaseMs, StoreWorkerHost } from "./store_worker_host";

/** A lease that logs what the queue does with it; each fault is switched on by the test. */
class FakeLease implements Lease {
  isHeld = false;
  backendName: StoreBackendName = "indexeddb";
  /**
   * Filled in by the host once its lease promise resolves; a test calls it to play another tab
   * asking for the database.
   */
  onWanted: (() => void) | null = null;
  readonly log: string[] = [];
  lockError: Error | null = null;
  /** Fails the next commit only. */
  commitError: Error | null = null;
  /**
   * Stays set until the test changes it, so the host would let go after every batch while it is
   * true.
   */
  waited = false;
  /** Statements that log each one run and answer with its name and arguments. */
  private readonly statements = new Proxy({} as StoreStatements, {
    // Not a thenable: `acquire` resolves with it.
    get: (_, op) =>
      op === "then"
        ? undefined
        : (...args: unknown[]) => {
            this.log.push(`run ${String(op)}`);
            if (op === "deleteGameState") throw new Error("SQLITE_BUSY");
            return { op, args };
          },
  });

  async acquire(): Promise<StoreStatements> {
    if (!this.isHeld) {
      // Logged only when the lock is really taken. The host acquires again for each job, and those
      // repeats leave no entry. A refused attempt is logged too, since the fault is thrown
      // afterwards.
      this.log.push("lock");
      if (this.lockError) throw this.lockError;
      this.isHeld = true;
    }
    return this.statements;
  }

  async commit(): Promise<void> {
    this.log.push("commit");
    const error = this.commitError;
    // Cleared before throwing, so the next job's commit succeeds and the test can see that only
    // one call failed.
    this.commitError = null;
    if (error) throw error;
  }

  async isWaitedFor(): Promise<boolean> {
    return this.waited;
  }

  release(): void {
    this.log.push("release");
    this.isHeld = false;
  }
}

/** The game's handlers over a host on `lease`, as the worker answers the page. */
function hostWith(lease = new FakeLease()) {
  return { lease, store: storeHandlers(new StoreWorkerHost(Promise.resolve(lease))) };
}

afterEach(() => vi.useRealTimers());

describe("the worker's request queue", () => {
  it("runs requests that arrive together on one lock, each answered after its write is committed", async () => {
    const { lease, store } = hostWith();
    const row = { createdAt: "2026-01-01T00:00:00.000", score: 10, level: 1, moves: 0 };
    const results = await Promise.all([store.open(), store.insertScore(row), store.topScores()]);
    expect(results).toEqual([
      { backend: "indexeddb" },
      { op: "insertScore", args: [row] },
      { op: "topScores", args: [] },
    ]);
    // The first commit belongs to `open`, whose work is empty and so logs no run. A single lock
    // entry shows that the lease was kept across all three calls.
    expect(lease.log).toEqual(["lock", "commit", "run insertScore", "commit", "run topScores", "commit"]);
  });

  const row = { createdAt: "2026-01-01T00:00:00.000", score: 10, level: 1, moves: 0 };

  it("does not answer a write before its commit has finished", async () => {
    const { lease, store } = hostWith();
    let finish = () => {};
    // Replaces the fake's commit with one that stays pending until the test calls `finish`. The
    // host calls commit in the same turn as the statement, so once the run is in the log `finish`
    // is the real resolver.
    lease.commit = () => new Promise<void>((resolve) => (finish = resolve));
    let answered = false;
    const call = store.insertScore(row).then(() => (answered = true));
    await vi.waitFor(() => expect(lease.log).toContain("run insertScore"));
    // Gives an answer sent too early a turn to show itself before the check.
    await Promise.resolve();
    expect(answered).toBe(false);
    finish();
    await call;
    expect(answered).toBe(true);
  });

  it.each([
    [
      "the statement fails",
      (_: FakeLease) => {},
      (store: StoreOperations) => store.deleteGameState(),
      "SQLITE_BUSY",
    ],
    [
      "the commit fails",
      (lease: FakeLease) =>
        (lease.commitError = Object.assign(new Error("quota"), { name: "QuotaExceededError" })),
      (store: StoreOperations) => store.insertScore(row),
      "quota",
    ],
  ])("when %s only that call fails", async (_, fault, failing, message) => {
    const { lease, store } = hostWith();
    // Takes the lock and uses up one good commit first, so the fault set next hits the call under
    // test and not this one.
    await store.topScores();
    fault(lease);
    // Both are queued without waiting between them: the second must still be run after the first
    // has been rejected.
    const calls = [failing(store), store.selectGameState()];
    await expect(calls[0]).rejects.toThrow(message);
    await expect(calls[1]).resolves.toEqual({ op: "selectGameState", args: [] });
  });

  it("fails the calls whose lock cannot be taken, running none of them, and tries again for the next", async () => {
    const { lease, store } = hostWith();
    lease.lockError = new DOMException("The operation timed out.", "TimeoutError");
    const batch = [store.topScores(), store.selectGameState()];
    for (const call of batch) await expect(call).rejects.toMatchObject({ name: "TimeoutError" });
    // Neither a run nor a commit may appear. The number of lock attempts is left open, because it
    // depends on how the calls fall into batches.
    expect(lease.log.every((entry) => entry === "lock")).toBe(true);
    lease.lockError = null;
    await expect(store.topScores()).resolves.toEqual({ op: "topScores", args: [] });
  });

  it("fails the opening and every later call when its lease could not be made", async () => {
    // The page then ends this worker and starts a new one for its next call.
    const store = storeHandlers(new StoreWorkerHost(Promise.reject(new Error("wasm unreachable"))));
    // The host awaits the same rejected promise for every batch, so each later call gets the same
    // error again.
    await expect(store.open()).rejects.toThrow("wasm unreachable");
    await expect(store.topScores()).rejects.toThrow("wasm unreachable");
  });
});

describe("handing the database to another tab", () => {
  it("lets go between batches when another tab waits, and keeps it otherwise", async () => {
    const { lease, store } = hostWith();
    await store.topScores();
    expect(lease.isHeld).toBe(true);
    lease.waited = true;
    await store.topScores();
    // The answer goes out before the host asks whether anyone waits, so the release comes slightly
    // after the call has completed.
    await vi.waitFor(() => expect(lease.isHeld).toBe(false));
    expect(lease.log.slice(-3)).toEqual(["run topScores", "commit", "release"]);
  });

  it("lets go after a second without requests, and at once when asked while idle", async () => {
    vi.useFakeTimers();
    const { lease, store } = hostWith();
    await store.topScores();
    // With a limit of 1000 ms the lease is still held at 990. The next request restarts the count,
    // so it is held 990 ms after that one as well, and gone at 1010.
    await vi.advanceTimersByTimeAsync(idleReleaseMs - 10);
    expect(lease.isHeld).toBe(true);
    // A request in between starts the quiet second over.
    await store.topScores();
    await vi.advanceTimersByTimeAsync(idleReleaseMs - 10);
    expect(lease.isHeld).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(lease.isHeld).toBe(false);

    await store.topScores();
    // Lets the drain finish; while it is still running the host ignores `onWanted`.
    await vi.advanceTimersByTimeAsync(0);
    lease.onWanted?.();
    expect(lease.isHeld).toBe(false);
    // The idle timer of the released lease does not release a later holding.
    await store.topScores();
    await vi.advanceTimersByTimeAsync(idleReleaseMs / 2);
    // One release came from the idle timer and one from `onWanted`.
    expect(lease.log.filter((entry) => entry === "release")).toHaveLength(2);
    expect(lease.isHeld).toBe(true);
  });

  it("does not let go in the middle of a batch when asked", async () => {
    const { lease, store } = hostWith();
    await store.topScores();
    // Asks for the database from inside each commit, when the host is sure to be draining. As
    // `waited` stays false, the check between batches does not release it either.
    lease.commit = async () => {
      lease.log.push("commit");
      lease.onWanted?.();
    };
    await Promise.all([store.topScores(), store.selectGameState()]);
    expect(lease.log).not.toContain("release");
  });
});
