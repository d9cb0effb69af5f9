/*
 * Checks the store's IndexedDB image from both sides: `callStore` goes through the store's
 * operations, while `imageRecord` reads or replaces the raw record behind them. A damaged image
 * must make calls fail and stay byte for byte as it was. A good one must move into OPFS and leave
 * no record behind.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, newSession } from "./harness";
import { callStore, fallbackStorePath, openStorePage, storeFixturePath } from "./store_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Each cell follows from n, so a wrong generation shows: for n = 5, row 1, column 2 holds (5 + 8 +
 * 2) % 6 = 3.
 */
const grid = (n: number) =>
  Array.from({ length: 8 }, (_, row) => Array.from({ length: 8 }, (_, col) => (n + row * 8 + col) % 6));
const counters = (n: number) => ({
  score: n,
  level: 1 + (n % 3),
  moves: 20 - (n % 7),
  targetScore: 1500,
  combo: 0,
  elapsedSeconds: n,
});

async function openPage(s: AppSession, path: string): Promise<Page> {
  const page = await s.context.newPage();
  await page.goto(path);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  return page;
}

/** The raw IndexedDB record the fallback keeps its image under, as bytes or whatever else it is. */
const imageRecord = (page: Page, put?: number[] | string) =>
  page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("prismora_match", 1);
      // Runs only when the database does not exist yet. Without the object store the transaction
      // below would throw.
      request.onupgradeneeded = () => request.result.createObjectStore("sqlite");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction("sqlite", value === undefined ? "readonly" : "readwrite");
    const store = tx.objectStore("sqlite");
    // The put is queued before the get in one transaction, so a writing call returns what it has
    // just written.
    if (value !== undefined)
      store.put(typeof value === "string" ? value : new Uint8Array(value), "prismora_match.db");
    const read = store.get("prismora_match.db");
    const result = await new Promise<unknown>((resolve) => {
      // Resolving on completion, not on the get's success, means a write is committed before the
      // caller reloads the page.
      tx.oncomplete = () => resolve(read.result);
    });
    db.close();
    // Bytes become a plain array that `toEqual` can compare, and a missing record becomes `{
    // value: null }`.
    return result instanceof Uint8Array ? { bytes: [...result] } : { value: result ?? null };
  }, put);

describe("the IndexedDB image in Chromium", () => {
  it.each([
    ["garbage", Array.from({ length: 8192 }, (_, i) => (i * 31 + 7) % 256)],
    ["a header and nothing more", null],
  ])("kept untouched when it is %s, while every call fails", async (_, garbage) => {
    session = await newSession();
    const page = await openPage(session, fallbackStorePath);
    await callStore(page, "saveScore", 1, 0, 777);
    const whole = await imageRecord(page);
    // A null case cuts the real image to its first 100 bytes, the length of the SQLite file
    // header, so no page content is left.
    const damaged = garbage ?? (whole as { bytes: number[] }).bytes.slice(0, 100);
    await imageRecord(page, damaged);
    // The reload makes the store start from the damaged record, not from what it had already
    // opened.
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    for (const op of ["fetchTopScores", "loadGameState"] as const) {
      await expect(callStore(page, op)).rejects.toThrow(/SQLITE_CORRUPT|SQLITE_NOTADB|not a database/);
    }
    await expect(callStore(page, "saveGameState", grid(1), counters(1))).rejects.toThrow();
    expect(await imageRecord(page)).toEqual({ bytes: damaged });
    expect(session.pageErrors).toEqual([]);
  });

  it("moves into the OPFS file once OPFS can be used, once only", async () => {
    session = await newSession();
    const fallback = await openPage(session, fallbackStorePath);
    expect(await callStore(fallback, "backend")).toBe("indexeddb");
    for (const score of [300, 900]) await callStore(fallback, "saveScore", 1, 0, score);
    await callStore(fallback, "saveGameState", grid(5), counters(900));
    await fallback.close();

    // The first pass moves the image and the second finds it moved. Both expect exactly two
    // scores, so a repeated import that added rows would show.
    for (let start = 0; start < 2; start++) {
      const page = await openPage(session, storeFixturePath);
      expect(await callStore(page, "backend")).toBe("opfs-sahpool");
      expect((await callStore(page, "fetchTopScores")).map((r) => r.score)).toEqual([900, 300]);
      expect(await callStore(page, "loadGameState")).toMatchObject({ grid: grid(5), score: 900 });
      await page.close();
    }
    const page = await openStorePage(session);
    expect(await imageRecord(page)).toEqual({ value: null });
  });
});
