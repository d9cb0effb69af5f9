/*
 * Runs the store service over a fake IndexedDB and compares what it returns with what is really
 * persisted. Tabs opened with `workerTab(idb)` in one test share that test's factory, so a second
 * call serves as another tab or as a reload. `stored`, `rawRecord` and `scoresInImage` look at the
 * image without going through the service, and `putRecord` plants a record before a tab opens.
 * Faults are injected by spying on IndexedDB's own prototype or by passing a broken factory.
 */
import { IDBFactory, IDBObjectStore } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { databaseFromImage } from "./database_image";
import { ImageStore, type StoredImage } from "./image_store";
import { databaseFileName } from "./schema";
import { withDamagedTable, withUnusedPage } from "./testing/damage";
import { FakeLocks } from "./testing/fake_locks";
import { nodeSqlite, workerTab } from "./testing/worker_tab";

let idb: IDBFactory;
beforeEach(() => {
  idb = new IDBFactory();
  // Installed before a test opens its tabs, so code that looks up `navigator.locks` during one
  // test finds the same FakeLocks object.
  vi.stubGlobal("navigator", { locks: new FakeLocks() });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Puts back the spied prototype methods even when a test fails before its own `mockRestore`; a
  // `put` left refusing would break the tests after it.
  vi.restoreAllMocks();
});

/**
 * Values stay within 0 to 5: the first row of grid(1) is 1, 2, 3, 4, 5, 0, 1, 2. Grids 1, 2 and 3
 * differ from each other in every cell, so a mixed-up save shows.
 */
const grid = (n: number) =>
  Array.from({ length: 8 }, (_, row) => Array.from({ length: 8 }, (_, col) => (n + row + col) % 6));
/**
 * Months count from zero, so this is 14 March, 10:30 local time.
 */
const at = new Date(2026, 2, 14, 10, 30, 0);

async function stored(): Promise<StoredImage> {
  const images = await ImageStore.open(idb);
  try {
    return await images.read();
  } finally {
    images.close();
  }
}

/** The raw record under the image's key, whatever it is. */
async function rawRecord(): Promise<unknown> {
  // Opened without ImageStore, whose `read` would report a record that is not bytes as damaged and
  // hide its value. The name, version 1 and the object store must match those in
  // `ImageStore.open`.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open("prismora_match", 1);
    request.onupgradeneeded = () => request.result.createObjectStore("sqlite");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    const tx = db.transaction("sqlite", "readonly");
    return await new Promise((resolve) => {
      const request = tx.objectStore("sqlite").get(databaseFileName);
      request.onsuccess = () => resolve(request.result);
    });
  } finally {
    db.close();
  }
}

async function putRecord(value: unknown): Promise<void> {
  // Opening through ImageStore first creates the object store, so the plain open below needs no
  // upgrade handler. Only the image key is written; a generation left by an earlier save stays.
  const images = await ImageStore.open(idb);
  images.close();
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = idb.open("prismora_match", 1);
    request.onsuccess = () => resolve(request.result);
  });
  const tx = db.transaction("sqlite", "readwrite");
  tx.objectStore("sqlite").put(value, databaseFileName);
  // Waits for the commit, not just for the request, so a tab opened afterwards finds the record.
  await new Promise((resolve) => {
    tx.oncomplete = resolve;
  });
  db.close();
}

/** Ranking scores held by the persisted image itself, read without the store. */
async function scoresInImage(): Promise<number[]> {
  const image = await stored();
  // A damaged record also gives an empty list, so an empty result alone does not prove that
  // nothing is stored.
  if (image.kind !== "image") return [];
  const sqlite3 = await nodeSqlite();
  const db = databaseFromImage(sqlite3, image.bytes);
  try {
    return db.selectValues("SELECT score FROM scores ORDER BY id").map(Number);
  } finally {
    db.close();
  }
}

describe("the IndexedDB image, where the worker gets no OPFS access handles", () => {
  it("is chosen at opening, named in the opening reply, and holds each write before its call completes", async () => {
    const tab = await workerTab(idb);
    await tab.service.saveScore(at, 2, 4, 1700);
    expect(tab.opened).toEqual([{ backend: "indexeddb" }]);
    // Read as soon as the save has resolved: a save that resolved before its image was committed
    // would leave 1700 out here.
    expect(await scoresInImage()).toEqual([1700]);
    await tab.service.saveGameState(
      { grid: grid(1), score: 900, level: 2, moves: 11, target_score: 2250, combo: 0, elapsed_seconds: 75 },
      at,
    );
    await tab.service.saveScore(at, 1, 0, 300);
    expect(await scoresInImage()).toEqual([1700, 300]);

    // A reload: a new worker finds everything in the image.
    const reloaded = await workerTab(idb);
    expect((await reloaded.service.fetchTopScores()).map((r) => r.score)).toEqual([1700, 300]);
    expect(await reloaded.service.loadGameState()).toMatchObject({ grid: grid(1), score: 900, moves: 11 });
    await reloaded.service.clearGameState();
    // A third worker loads the image afresh, which shows that clearing the game was persisted and
    // not just applied to the second worker's copy.
    expect(await (await workerTab(idb)).service.loadGameState()).toBeNull();
  });

  it("loses no ranking row when two tabs finish games at the same time", async () => {
    const [a, b] = [await workerTab(idb), await workerTab(idb)];
    // Each tab's copy is loaded before the other writes, so a tab that wrote its stale copy back would drop rows.
    await Promise.all([a.service.fetchTopScores(), b.service.fetchTopScores()]);
    // Each tab awaits its own saves one after another, so the interleaving is between the tabs:
    // six rows from 1000 up and six from 2000 up.
    const finish = async (tab: typeof a, base: number) => {
      for (let i = 0; i < 6; i++) await tab.service.saveScore(at, 1, i, base + i);
    };
    await Promise.all([finish(a, 1000), finish(b, 2000)]);
    const expected = [2005, 2004, 2003, 2002, 2001, 2000, 1005, 1004, 1003, 1002, 1001, 1000];
    expect((await a.service.fetchTopScores()).map((r) => r.score)).toEqual(expected);
    expect((await b.service.fetchTopScores()).map((r) => r.score)).toEqual(expected);
    // The image is read in id order, which depends on how the tabs interleaved, so both sides are
    // sorted. The default sort compares as text, which is enough for scores of four digits each.
    expect((await scoresInImage()).sort()).toEqual([...expected].sort());
  });
});

describe("a damaged image", () => {
  // Saves through a real tab, so it leaves an image and a generation in `idb`; `putRecord` then
  // replaces just the image.
  async function validImage(): Promise<Uint8Array> {
    const tab = await workerTab(idb);
    await tab.service.saveScore(at, 1, 0, 500);
    const image = await stored();
    if (image.kind !== "image") throw new Error("no image");
    return image.bytes;
  }

  it.each([
    ["random bytes", async () => new Uint8Array(4096).map((_, i) => (i * 37 + 11) % 256)],
    ["an image cut short by a page", async () => (await validImage()).slice(0, -4096)],
    ["an image cut inside its header", async () => (await validImage()).slice(0, 60)],
    ["an empty image", async () => new Uint8Array(0)],
    ["an image with a page overwritten", async () => (await validImage()).fill(0xa5, 4096, 8192)],
    // Header and length are right and the ranking reads fine: only the check before use finds it.
    [
      "an image whose saved-game table is damaged",
      async () => withDamagedTable(await validImage(), "game_state"),
    ],
    // Every page reads; quick_check reports the stray page rather than failing on it.
    ["an image with a page no table uses", async () => withUnusedPage(await validImage())],
    ["a value that is not bytes", async () => "prismora"],
  ])("%s: every call fails, and the image is never replaced", async (_, damage) => {
    // Must finish before `putRecord`, because building the value may itself save a valid image
    // under the same key.
    const value = await damage();
    await putRecord(value);
    const tab = await workerTab(idb);
    // Kept as functions so that each call starts only after the one before it has been seen to
    // fail.
    for (const call of [
      () => tab.service.fetchTopScores(),
      () => tab.service.saveScore(at, 1, 0, 100),
      () =>
        tab.service.saveGameState(
          { grid: grid(2), score: 0, level: 1, moves: 20, target_score: 1500, combo: 0, elapsed_seconds: 0 },
          at,
        ),
      () => tab.service.loadGameState(),
    ]) {
      await expect(call()).rejects.toMatchObject({ name: "SQLite3Error" });
    }
    // A fresh worker has no state from the failed calls, so its refusal comes from the stored
    // record itself.
    await expect((await workerTab(idb)).service.saveScore(at, 1, 0, 100)).rejects.toThrow();
    expect(await rawRecord()).toEqual(value);
  });
});

describe("a write that IndexedDB refuses", () => {
  it.each([
    [
      "the put throws a quota error",
      () =>
        vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(() => {
          // Thrown straight from `put`, this reaches the catch in `ImageStore.write`, which aborts
          // the transaction and rethrows the same error, so its name arrives unchanged.
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }),
      "QuotaExceededError",
    ],
    [
      "the transaction aborts at commit",
      () => {
        // Taken before the spy replaces it; looked up inside the mock it would be the mock itself
        // and recurse. An explicit abort leaves `tx.error` null, so `committed` supplies the
        // AbortError expected below.
        const put = IDBObjectStore.prototype.put;
        return vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
          this: IDBObjectStore,
          ...args
        ) {
          const request = put.apply(this, args);
          // After the last put of the write, as an engine refusing the commit does.
          if (String(args[1]).endsWith(":generation")) this.transaction.abort();
          return request;
        });
      },
      "AbortError",
    ],
  ])("%s: the call fails and the previous save stays whole", async (_, refuse, name) => {
    const tab = await workerTab(idb);
    await tab.service.saveGameState(
      { grid: grid(1), score: 700, level: 2, moves: 9, target_score: 2250, combo: 0, elapsed_seconds: 60 },
      at,
    );
    await tab.service.saveScore(at, 1, 0, 400);
    // Holds the generation as well as the bytes, so the later comparison also catches a new
    // generation stored beside the old image.
    const before = await stored();

    // Installed only after the first saves, which need a working `put` to leave something to
    // protect.
    const fault = refuse();
    await expect(
      tab.service.saveGameState(
        {
          grid: grid(3),
          score: 1900,
          level: 3,
          moves: 2,
          target_score: 3375,
          combo: 0,
          elapsed_seconds: 400,
        },
        at,
      ),
    ).rejects.toMatchObject({
      name,
    });
    // The refused save before this dropped the tab's copy, so this one first reloads the stored
    // image and then fails on its own `put`.
    await expect(tab.service.saveScore(at, 3, 0, 1900)).rejects.toMatchObject({ name });
    fault.mockRestore();

    expect(await stored()).toEqual(before);
    // Neither this tab's copy nor a reloaded one holds the refused writes.
    for (const service of [tab.service, (await workerTab(idb)).service]) {
      expect(await service.loadGameState()).toMatchObject({ grid: grid(1), score: 700, moves: 9 });
      expect((await service.fetchTopScores()).map((r) => r.score)).toEqual([400]);
    }
  });
});

describe("storage that is not there", () => {
  it("fails every call with OPFS's own error when IndexedDB cannot open either", async () => {
    // The throw happens inside `ImageStore.open`, before any request exists, and carries a name
    // other than the one expected below, so the two failures can be told apart.
    const broken = {
      open: () => {
        throw new DOMException("IndexedDB is disabled", "InvalidStateError");
      },
    };
    const tab = await workerTab(broken as unknown as IDBFactory);
    await expect(tab.service.fetchTopScores()).rejects.toMatchObject({ name: "SecurityError" });
    await expect(tab.service.saveScore(at, 1, 0, 100)).rejects.toMatchObject({ name: "SecurityError" });
  });

  it("never falls back to the image once the OPFS file has been in use", async () => {
    const images = await ImageStore.open(idb);
    // Sets the marker and deletes the image in one transaction, leaving a database with a marker
    // and nothing to load.
    await images.markOpfsInUse();
    images.close();
    const tab = await workerTab(idb);
    await expect(tab.service.saveScore(at, 1, 0, 100)).rejects.toMatchObject({ name: "SecurityError" });
    // `read` does not look at the marker, so "none" means that the refused save wrote no image.
    expect(await stored()).toEqual({ kind: "none" });
  });
});

describe("another tab's writes", () => {
  it("are read after the other tab persisted a new image, and the image is not read again when none came", async () => {
    // Only these two are faked. Promises and the other timers, such as `setImmediate`, keep
    // running, so asynchronous work can still finish while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const [a, b] = [await workerTab(idb), await workerTab(idb)];
      // Gives b a copy of the empty store, whose generation is null. The save in a then stores a
      // new generation, and that mismatch is what makes b reload.
      await b.service.fetchTopScores();
      await a.service.saveScore(at, 1, 0, 400);
      // Each tab lets go of the database after a second of quiet.
      await vi.advanceTimersByTimeAsync(1500);
      expect((await b.service.fetchTopScores()).map((r) => r.score)).toEqual([400]);
      await vi.advanceTimersByTimeAsync(1500);

      // Spied on only after b has reloaded, so just the next lease counts. That lease still calls
      // `readGeneration`, finds it equal and keeps the copy.
      const reads = vi.spyOn(ImageStore.prototype, "read");
      expect((await b.service.fetchTopScores()).map((r) => r.score)).toEqual([400]);
      expect(reads).not.toHaveBeenCalled();
    } finally {
      // In a finally so that a failed expectation does not leave later tests with a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});
