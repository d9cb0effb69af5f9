/*
 * Exercises the game's store through a fixture page, first on both storage backends, then over a
 * damaged OPFS file pool, and finally checks the built scripts for SQLite code. The tests write
 * through the page or the seeding helpers and read back raw rows, so column names, order and
 * stored text are checked along with the values. A session's backend is settled before its first
 * page opens.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { type AppSession, newSession } from "./harness";
import {
  callStore,
  clearAll,
  onFallbackStore,
  openStorePage,
  readSavedGame,
  readSavedGameRow,
  readScores,
  seedSavedGame,
  seedScores,
  withStore,
} from "./store_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const board = [
  "01234501",
  "12345012",
  "23450123",
  "34501234",
  "45012345",
  "50123450",
  "01234501",
  "12345012",
];
/**
 * Turns each text row into numbers: "01234501" becomes [0, 1, 2, 3, 4, 5, 0, 1].
 */
const boardRows = board.map((row) => [...row].map(Number));

/** A fresh session whose store pages use the backend under test. */
async function storeSession(backend: string): Promise<AppSession> {
  // The switch to the fallback has to come before the test opens a store page, because it applies
  // to the session and not to a page already running.
  const fresh = await newSession();
  if (backend === "indexeddb") onFallbackStore(fresh);
  return fresh;
}

// Every test in this block runs once per backend, and both must give the same results.
describe.each(["opfs-sahpool", "indexeddb"])("store in the worker on %s", (backend) => {
  it("creates the file, saves, replaces, loads and clears the saved game", async () => {
    session = await storeSession(backend);
    const page = await openStorePage(session);
    // Makes sure the run is on the backend it is named after; otherwise a silent fallback could
    // pass the whole test on the wrong one.
    expect(await callStore(page, "backend")).toBe(backend);
    expect(await readSavedGame(session)).toBeNull();
    await seedSavedGame(session, board, { score: 300, moves: 12 });
    // The second save uses number rows where the first used text rows, and has to replace it: only
    // its values may come back below.
    await seedSavedGame(session, boardRows, {
      score: 900,
      level: 2,
      moves: 30,
      targetScore: 2250,
      elapsedSeconds: 75,
    });
    const saved = await readSavedGame(session);
    expect(saved).toMatchObject({
      grid: boardRows,
      score: 900,
      game_type: 1,
      level: 2,
      moves: 30,
      target_score: 2250,
      combo: 0,
      elapsed_seconds: 75,
    });
    // Comparing the key list, not just the values, pins the set of columns and their order.
    expect(Object.keys(saved!)).toEqual([
      "saved_at",
      "grid",
      "score",
      "game_type",
      "level",
      "moves",
      "target_score",
      "combo",
      "elapsed_seconds",
    ]);
    // Milliseconds are always present and no zone suffix follows them.
    expect(saved!.saved_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // In the raw row the grid is JSON text without spaces, while readSavedGame returns it parsed.
    expect((await readSavedGameRow(session))!.grid).toBe(JSON.stringify(boardRows));
    await clearAll(session);
    expect(await readSavedGame(session)).toBeNull();
    expect(session.pageErrors).toEqual([]);
  });

  it("ranks the 20 best with ties newest first, and keeps raw created_at texts", async () => {
    session = await storeSession(backend);
    // Scores repeat every five rows, so 400 belongs to i = 4, 9, 14, 19 and 24, each a few seconds
    // newer than the one before. Since moves is i, it tells tied rows apart.
    const rows = Array.from({ length: 25 }, (_, i) => ({
      createdAt: `2026-01-01T10:00:${String(i).padStart(2, "0")}.000`,
      score: (i % 5) * 100,
      level: 1,
      moves: i,
    }));
    await seedScores(session, [...rows, { createdAt: "not a date", score: 9999, level: 3, moves: 0 }]);
    const top = await readScores(session);
    expect(top).toHaveLength(20);
    expect(top[0]).toMatchObject({ created_at: "not a date", score: 9999 });
    // The first place is the 9999 row; behind it come the five 400s from newest to oldest.
    expect(top.slice(1, 6).map((r) => r.moves)).toEqual([24, 19, 14, 9, 4]);
    expect(Object.keys(top[0])).toEqual(["id", "created_at", "score", "game_type", "level", "moves"]);
  });

  it("forgets a failed first opening: with the wasm unreachable calls fail, and the next call opens", async () => {
    session = await storeSession(backend);
    // Aborting the wasm request makes the opening itself fail, before any database exists.
    await session.context.route("**/*.wasm", (route) => route.abort());
    const page = await openStorePage(session);
    await expect(callStore(page, "fetchTopScores")).rejects.toThrow();
    // A second failing call shows that the failure is repeatable before the block is lifted.
    await expect(callStore(page, "loadGameState")).rejects.toThrow();
    await session.context.unroute("**/*.wasm");
    await callStore(page, "saveScore", 1, 3, 640);
    // The same page is used without a reload, so an opening that kept its first rejection would
    // fail here.
    expect((await callStore(page, "fetchTopScores")).map((r) => r.score)).toEqual([640]);
  });

  it("survives a reload: the stored database is kept between page loads", async () => {
    session = await storeSession(backend);
    const page = await openStorePage(session);
    await callStore(page, "saveScore", 2, 5, 1234);
    // Ends the page together with its worker, so the row read afterwards must come from storage
    // and not from memory.
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    expect((await callStore(page, "fetchTopScores")).map((r) => r.score)).toEqual([1234]);
    expect(await callStore(page, "integrityCheck")).toEqual(["ok"]);
  });
});

/** Where the OPFS pool keeps its files: one per database or journal, named at random. */
const poolFilesPath = [".opfs-sahpool", ".opaque"];

/**
 * Leaves the origin's pool as a first setting-up cut short leaves it: no file but the database's own
 * (`keepDatabase`), or a single empty one. Files still held by a worker that is ending cannot be
 * removed yet, so this says whether it is done.
 */
function cutPoolShort(page: Page, keepDatabase: boolean): Promise<boolean> {
  return page.evaluate(
    async ([path, keep]) => {
      // Walks down the pool's folders and creates missing ones, so it also works in an origin
      // whose pool was never set up.
      let dir = await navigator.storage.getDirectory();
      for (const name of path) dir = await dir.getDirectoryHandle(name, { create: true });
      const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
      try {
        for await (const [name, handle] of entries) {
          // A pool file begins with the path of the database it holds, so its first 32 bytes are
          // enough to recognise the one to keep.
          const head = await (await (handle as FileSystemFileHandle).getFile()).slice(0, 32).text();
          if (!(keep && head.startsWith("/prismora_match.db"))) await dir.removeEntry(name);
        }
      } catch {
        // A file still held makes the removal throw. Files already removed stay removed, and the
        // caller's next attempt lists the folder afresh.
        return false;
      }
      // This file is empty, so it names no database and the pool has nothing to recover from it.
      if (!keep) await dir.getFileHandle("firstfile", { create: true });
      return true;
    },
    [poolFilesPath, keepDatabase] as const,
  );
}

describe("store over a pool whose first setting-up was cut short", () => {
  // The last column lists the scores that must survive the cut.
  it.each([
    ["a single empty file", false, []],
    ["only the database's own file", true, [510]],
  ] as const)(
    "with %s left: tops the pool up, writes, and keeps what was stored",
    async (_, keepDatabase, kept) => {
      session = await newSession();
      if (keepDatabase) await withStore(session, "saveScore", 1, 4, 510);
      const page = await openStorePage(session);
      // Must succeed before the first store call on this page, so that the store meets the reduced
      // pool when it opens.
      await expect.poll(() => cutPoolShort(page, keepDatabase)).toBe(true);
      await callStore(page, "saveScore", 2, 9, 1600);
      await callStore(page, "saveGameState", boardRows, {
        score: 1600,
        level: 2,
        moves: 9,
        targetScore: 2250,
        combo: 0,
        elapsedSeconds: 40,
      });
      // The store must have repaired the pool; falling back to IndexedDB would hide the problem.
      expect(await callStore(page, "backend")).toBe("opfs-sahpool");
      expect((await callStore(page, "fetchTopScores")).map((r) => r.score)).toEqual([1600, ...kept]);
      expect((await readSavedGame(session))?.grid).toEqual(boardRows);
      expect(await callStore(page, "integrityCheck")).toEqual(["ok"]);
      expect(session.pageErrors).toEqual([]);
    },
  );
});

describe("loading of the store", () => {
  it("keeps SQLite out of the scripts the first frame needs", () => {
    const dist = inject("distDir");
    const html = readFileSync(join(dist, "index.html"), "utf8");
    // Matches src and href alike, so preloaded modules count too. Chunks that are only imported
    // later are not named in the HTML and may contain SQLite.
    const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    // Without this, a pattern that matched nothing would let the loop pass unrun.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const code = readFileSync(join(dist, script), "utf8");
      expect(code).not.toContain("installOpfsSAHPoolVfs");
      expect(code).not.toMatch(/sqlite3[-\w]*\.wasm/);
    }
  });
});
