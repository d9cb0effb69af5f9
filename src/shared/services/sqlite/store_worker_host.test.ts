/*
 * Drives the real `StoreWorkerHost` over a fake lease and checks the order of locking, running,
 * committing and releasing. The fake writes these steps to `log`, and its public fields let a test
 * make a step fail or pretend that another tab is waiting. Assertions then read the log, the
 * lease's state or the promises returned by `handle`. The first group covers batches and failures,
 * the second when the lock is given up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Lease } from "./database_lease";
import type { StoreBackendName, StoreOpenOptions } from "./store_backend";
import type { StoreRequest } from "./store_protocol";
import type { StoreStatements } from "./store_statements";
import { idleReleaseMs, StoreWorkerHost } from "./store_worker_host";

/** A lease that logs what the queue does with it; each fault is switched on by the test. */
class FakeLease implements Lease {
  isHeld = false;
  backendName: StoreBackendName = "indexeddb";
  onWanted: (() => void) | null = null;
  readonly log: string[] = [];
  lockError: Error | null = null;
  /** Fails the next commit only. */
  commitError: Error | null = null;
  waited = false;
  private readonly statements = {
    // Echoes the op and its arguments, so a test can tell that each answer belongs to its own
    // request.
    run: (op: string, args: unknown[]) => {
      this.log.push(`run ${op}`);
      if (op === "deleteGameState") throw new Error("SQLITE_BUSY");
      return { op, args };
    },
  } as unknown as StoreStatements;

  async acquire(): Promise<StoreStatements> {
    // The host acquires once for a batch and again before each operation; logging only when the
    // lease is not held makes `lock` mean a real taking of the lock.
    if (!this.isHeld) {
      this.log.push("lock");
      if (this.lockError) throw this.lockError;
      this.isHeld = true;
    }
    return this.statements;
  }

  async commit(): Promise<void> {
    this.log.push("commit");
    const error = this.commitError;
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

let nextId = 1;
const request = (op: StoreRequest["op"], ...args: unknown[]) => ({ id: nextId++, op, args }) as StoreRequest;

function hostWith(lease = new FakeLease()) {
  const factory = vi.fn(async (_options: StoreOpenOptions) => lease);
  return { lease, factory, host: new StoreWorkerHost(factory) };
}

// One test below switches to fake timers, which would otherwise carry over into the next.
afterEach(() => vi.useRealTimers());

describe("the worker's request queue", () => {
  it("runs requests that arrive together on one lock, each answered after its write is committed", async () => {
    const { lease, host } = hostWith();
    const row = { createdAt: "2026-01-01T00:00:00.000", score: 10, level: 1, moves: 0 };
    // The first call starts draining at once, so `open` is a batch alone and the other two form
    // the next. The single `lock` in the log therefore also shows the lease kept between batches,
    // and `open` adds neither a run nor a commit.
    const results = await Promise.all([
      host.handle(request("open")),
      host.handle(request("insertScore", row)),
      host.handle(request("topScores")),
    ]);
    expect(results).toEqual([
      { backend: "indexeddb" },
      { op: "insertScore", args: [row] },
      { op: "topScores", args: [] },
    ]);
    expect(lease.log).toEqual(["lock", "run insertScore", "commit", "run topScores", "commit"]);
  });

  it("does not answer a write before its commit has finished", async () => {
    const { lease, host } = hostWith();
    let finish = () => {};
    // Holding back the commit's promise separates the end of the statement from the answer: the
    // run is already logged while the call must still be pending.
    lease.commit = () => new Promise<void>((resolve) => (finish = resolve));
    let answered = false;
    const call = host.handle(request("insertScore", {})).then(() => (answered = true));
    await vi.waitFor(() => expect(lease.log).toContain("run insertScore"));
    await Promise.resolve();
    expect(answered).toBe(false);
    finish();
    await call;
    expect(answered).toBe(true);
  });

  it.each([
    ["the statement fails", (_: FakeLease) => {}, request("deleteGameState"), "SQLITE_BUSY"],
    [
      "the commit fails",
      (lease: FakeLease) =>
        (lease.commitError = Object.assign(new Error("quota"), { name: "QuotaExceededError" })),
      request("insertScore", {}),
      "quota",
    ],
  ])("when %s only that call fails", async (_, fault, failing, message) => {
    const { lease, host } = hostWith();
    const before = host.handle(request("topScores"));
    await before;
    fault(lease);
    // The read queued behind the failing call must still succeed. The commit fault clears itself
    // after one use, so the read's own commit goes through.
    const calls = [host.handle(failing), host.handle(request("selectGameState"))];
    await expect(calls[0]).rejects.toThrow(message);
    await expect(calls[1]).resolves.toEqual({ op: "selectGameState", args: [] });
  });

  it("fails the calls whose lock cannot be taken, running none of them, and tries again for the next", async () => {
    const { lease, host } = hostWith();
    lease.lockError = new DOMException("The operation timed out.", "TimeoutError");
    const batch = [host.handle(request("topScores")), host.handle(request("selectGameState"))];
    for (const call of batch) await expect(call).rejects.toMatchObject({ name: "TimeoutError" });
    // Each call was rejected after a lock attempt; a `run` entry would mean that a statement went
    // ahead without the lock.
    expect(lease.log.every((entry) => entry === "lock")).toBe(true);
    lease.lockError = null;
    await expect(host.handle(request("topScores"))).resolves.toEqual({ op: "topScores", args: [] });
  });

  it("builds the lease once, with the first opening's options, and again after building it failed", async () => {
    const lease = new FakeLease();
    const factory = vi
      .fn<(options: StoreOpenOptions) => Promise<Lease>>()
      .mockRejectedValueOnce(new Error("wasm unreachable"))
      .mockResolvedValue(lease);
    const host = new StoreWorkerHost(factory);
    await expect(host.handle(request("open", { backend: "indexeddb" }))).rejects.toThrow("wasm unreachable");
    await host.handle(request("open", { backend: "indexeddb" }));
    await host.handle(request("topScores"));
    // Two builds for three requests: the failed one is forgotten, the second opening builds anew,
    // and `topScores` reuses that lease.
    expect(factory.mock.calls).toEqual([[{ backend: "indexeddb" }], [{ backend: "indexeddb" }]]);
  });
});

describe("handing the database to another tab", () => {
  it("lets go between batches when another tab waits, and keeps it otherwise", async () => {
    const { lease, host } = hostWith();
    await host.handle(request("topScores"));
    expect(lease.isHeld).toBe(true);
    lease.waited = true;
    await host.handle(request("topScores"));
    // The host answers the call before it asks whether another tab waits, so the release comes
    // slightly later than the answer.
    await vi.waitFor(() => expect(lease.isHeld).toBe(false));
    expect(lease.log.slice(-3)).toEqual(["run topScores", "commit", "release"]);
  });

  it("lets go after a second without requests, and at once when asked while idle", async () => {
    vi.useFakeTimers();
    const { lease, host } = hostWith();
    await host.handle(request("topScores"));
    // With 1000 ms of allowed quiet, 990 ms pass, a request restarts the count, and 990 ms more
    // still keep the lock. The last 20 ms bring the second stretch to 1010 ms and release it.
    await vi.advanceTimersByTimeAsync(idleReleaseMs - 10);
    expect(lease.isHeld).toBe(true);
    // A request in between starts the quiet second over.
    await host.handle(request("topScores"));
    await vi.advanceTimersByTimeAsync(idleReleaseMs - 10);
    expect(lease.isHeld).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(lease.isHeld).toBe(false);

    await host.handle(request("topScores"));
    // Lets the drain finish first, since `onWanted` is ignored while the queue is draining.
    await vi.advanceTimersByTimeAsync(0);
    lease.onWanted?.();
    expect(lease.isHeld).toBe(false);
    // The idle timer of the released lease does not release a later holding.
    await host.handle(request("topScores"));
    await vi.advanceTimersByTimeAsync(idleReleaseMs / 2);
    // One release came from the timer and one through `onWanted`; a third would mean the new
    // holding was dropped after only 500 ms.
    expect(lease.log.filter((entry) => entry === "release")).toHaveLength(2);
    expect(lease.isHeld).toBe(true);
  });

  it("does not let go in the middle of a batch when asked", async () => {
    const { lease, host } = hostWith();
    await host.handle(request("topScores"));
    // Asks for the lock from inside each commit, while the host is draining. `waited` stays false,
    // so the check between batches does not release it either.
    lease.commit = async () => {
      lease.log.push("commit");
      lease.onWanted?.();
    };
    await Promise.all([host.handle(request("topScores")), host.handle(request("selectGameState"))]);
    expect(lease.log).not.toContain("release");
  });
});
