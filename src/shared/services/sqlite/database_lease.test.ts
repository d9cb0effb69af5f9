/*
 * Plays several browser tabs in one process, each with its own `DatabaseLease`, all competing for
 * one fake lock manager put in place of `navigator.locks`. The fake backends write their opens and
 * closes to one shared log, so a test can assert the order across tabs as well as the state of
 * each lease. The hooks renew the log and the locks before each test and release every lease after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseLease, lockWaitMs } from "./database_lease";
import type { StoreBackend } from "./store_backend";
import type { StoreStatements } from "./store_statements";
import { FakeLocks } from "./testing/fake_locks";

/** Everything the tabs' backends did, in order, as "tab action". */
let log: string[];
let locks: FakeLocks;
const leases: DatabaseLease[] = [];

beforeEach(() => {
  log = [];
  locks = new FakeLocks();
  vi.stubGlobal("navigator", { locks });
});
afterEach(() => {
  for (const lease of leases.splice(0)) {
    lease.release();
    // An open `BroadcastChannel` goes on receiving, so a lease left from this test could still
    // hear the tabs of the next one. The cast is needed because the field is not public.
    (lease as unknown as { channel: BroadcastChannel }).channel.close();
  }
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function backendOf(tab: string, openError?: Error): StoreBackend {
  return {
    name: "indexeddb",
    async open() {
      // Logged before the error is thrown, so a failed opening shows up in the order too.
      log.push(`${tab} open`);
      if (openError) throw openError;
      // The object carries just the tab's name, enough for a test to tell whose statements it was
      // given.
      return { tab } as unknown as StoreStatements;
    },
    async commit() {},
    close() {
      log.push(`${tab} close`);
    },
  };
}

function tab(name: string, choose = async () => backendOf(name)) {
  const chooser = vi.fn(choose);
  const lease = new DatabaseLease(chooser);
  leases.push(lease);
  return { lease, chooser };
}

describe("the lease that keeps two tabs apart", () => {
  it("holds the database from acquire to release; the other tab asks, waits, and opens only after the close", async () => {
    const a = tab("a");
    const b = tab("b");
    await a.lease.acquire();
    const wanted = vi.fn();
    a.lease.onWanted = wanted;
    let bHasIt = false;
    // Not awaited here: this promise cannot settle until `a` releases below, so awaiting it would
    // block the test. The flag shows that it is still pending.
    const bAcquire = b.lease.acquire().then(() => (bHasIt = true));
    await vi.waitFor(() => expect(wanted).toHaveBeenCalled());
    expect(await a.lease.isWaitedFor()).toBe(true);
    expect(bHasIt).toBe(false);

    a.lease.release();
    await bAcquire;
    expect(log).toEqual(["a open", "a close", "b open"]);
    expect([a.lease.isHeld, b.lease.isHeld]).toEqual([false, true]);
    // Asking while holding does not lock again: the same statements come back from the backend.
    expect(await b.lease.acquire()).toEqual({ tab: "b" });
  });

  it("sees a waiting tab in the lock queue even when its message was missed", async () => {
    const a = tab("a");
    const b = tab("b");
    await a.lease.acquire();
    expect(await a.lease.isWaitedFor()).toBe(false);
    const bAcquire = b.lease.acquire();
    // Waits for the message to arrive before clearing the flag; arriving later, it would set
    // `wanted` again and the lock queue would not be what is tested.
    await vi.waitFor(() => expect(a.lease.wanted).toBe(true));
    a.lease.wanted = false;
    expect(await a.lease.isWaitedFor()).toBe(true);
    a.lease.release();
    await bAcquire;
    b.lease.release();
    await a.lease.acquire();
    expect(await a.lease.isWaitedFor()).toBe(false);
  });

  it("chooses the backend once, under the lock, and again after choosing failed", async () => {
    let attempt = 0;
    const a = tab("a", async () => {
      if (++attempt === 1) throw new DOMException("Security error", "SecurityError");
      return backendOf("a");
    });
    await expect(a.lease.acquire()).rejects.toMatchObject({ name: "SecurityError" });
    expect(a.lease.isHeld).toBe(false);
    // The failed tab let go of the lock: another tab gets it at once.
    const b = tab("b");
    await b.lease.acquire();
    b.lease.release();

    await a.lease.acquire();
    expect(a.lease.backendName).toBe("indexeddb");
    a.lease.release();
    await a.lease.acquire();
    // Three acquires by `a` make two choices: the first throws, the second succeeds, and the third
    // reuses that backend. The failed choice leaves no log entry, as no backend existed to open.
    expect(a.chooser).toHaveBeenCalledTimes(2);
    expect(log).toEqual(["b open", "b close", "a open", "a close", "a open"]);
  });

  it("lets go of the lock when opening fails", async () => {
    const a = tab("a", async () => backendOf("a", new Error("SQLITE_NOTADB")));
    await expect(a.lease.acquire()).rejects.toThrow("SQLITE_NOTADB");
    expect(a.lease.isHeld).toBe(false);
    const b = tab("b");
    await b.lease.acquire();
    // The backend whose opening failed is still closed, and that happens before `b` opens.
    expect(log).toEqual(["a open", "a close", "b open"]);
  });

  it("gives up waiting after the lock wait, and never takes the lock afterwards", async () => {
    const a = tab("a");
    const b = tab("b");
    await a.lease.acquire();
    const timeout = new AbortController();
    // Handing out a signal the test controls lets the wait expire on demand instead of after
    // `lockWaitMs`. The check right after `acquire()` has no await between, so the timeout must be
    // requested synchronously.
    const asked = vi.spyOn(AbortSignal, "timeout").mockReturnValue(timeout.signal);
    const bAcquire = b.lease.acquire();
    expect(asked).toHaveBeenCalledWith(lockWaitMs);
    timeout.abort(new DOMException("The operation timed out.", "TimeoutError"));
    await expect(bAcquire).rejects.toMatchObject({ name: "TimeoutError" });
    a.lease.release();
    await a.lease.acquire();
    expect(b.lease.isHeld).toBe(false);
    // Had the abandoned request stayed queued, the release would have granted it the lock and a "b
    // open" would appear here.
    expect(log).toEqual(["a open", "a close", "a open"]);
  });
});
