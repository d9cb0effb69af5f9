import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { chromiumArgs, chromiumExecutable } from "./chromium";
import { callStore, fallbackStorePath, storeFixturePath } from "./store_helpers";

/** The profile of the running test: a new one for each backend. */
let profile = "";
/** The browser of the current round, closed at the end even when a check fails mid-round. */
let running: BrowserContext | undefined;
afterEach(async () => {
  await running?.close().catch(() => {});
  running = undefined;
  rmSync(profile, { recursive: true, force: true });
});

/** Generation n of the saved game: every field and every cell derived from n, so a torn row shows. */
const gridFor = (n: number) =>
  Array.from({ length: 8 }, (_, row) => Array.from({ length: 8 }, (_, col) => (n + row * 8 + col) % 6));
const gridText = (n: number) => JSON.stringify(gridFor(n));

async function launch(fixture: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumExecutable(),
    args: chromiumArgs,
    baseURL: inject("baseURL"),
  });
  running = context;
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(fixture);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  return { context, page };
}

/** SIGKILLs every process of this profile's Chromium, found by its own temporary profile folder. */
function killBrowser(): void {
  const found = spawnSync("ps", ["-eo", "pid=,args="], { encoding: "utf8" }).stdout;
  const pids = found
    .split("\n")
    .filter((line) => line.includes(`--user-data-dir=${profile}`))
    .map((line) => Number.parseInt(line.trim(), 10))
    .filter((pid) => pid > 0 && pid !== process.pid);
  expect(pids.length).toBeGreaterThan(0);
  for (const pid of pids) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {
      // Already gone with its parent.
    }
  }
}

describe("crash safety", () => {
  it.each([
    ["on OPFS", storeFixturePath],
    ["on the IndexedDB image", fallbackStorePath],
  ])(
    "%s: keeps a sound database holding a whole old or new save when the browser is killed mid-saves",
    async (_, fixture) => {
      profile = mkdtempSync(join(tmpdir(), "prismora-crash-"));
      let confirmed = 0;
      for (let round = 0; round < 6; round++) {
        const { context, page } = await launch(fixture);
        if (round > 0) {
          expect(await callStore(page, "integrityCheck")).toEqual(["ok"]);
          const row = await callStore(page, "readGameStateRow");
          const n = row!.score;
          expect(n).toBeGreaterThanOrEqual(confirmed);
          expect(row).toMatchObject({
            grid: gridText(n),
            elapsed_seconds: n,
            moves: 20 + (n % 7),
            level: 1 + (n % 3),
          });
          // Each generation's ranking row is written after its save, so the confirmed one is there too.
          const [best] = await callStore(page, "fetchTopScores");
          expect(best.score).toBeGreaterThanOrEqual(confirmed);
          confirmed = n;
        }
        // Saves run back to back in the page; each generation is reported once written.
        await page.evaluate((from) => {
          const store = (window as unknown as { prismoraStore: import("./pages/store_page").StoreFixture })
            .prismoraStore;
          const w = window as unknown as { written: number };
          w.written = from;
          void (async () => {
            for (let n = from + 1; ; n++) {
              const grid = Array.from({ length: 8 }, (_, row) =>
                Array.from({ length: 8 }, (_, col) => (n + row * 8 + col) % 6),
              );
              await store.saveGameState(grid, {
                score: n,
                level: 1 + (n % 3),
                moves: 20 + (n % 7),
                targetScore: 1500,
                combo: 0,
                elapsedSeconds: n,
              });
              await store.saveScore(1, 0, n);
              w.written = n;
            }
          })();
        }, confirmed);
        await page.waitForFunction(
          (from) => (window as unknown as { written: number }).written >= from + 3,
          confirmed,
        );
        await page.waitForTimeout(50 + round * 70);
        confirmed = await page.evaluate(() => (window as unknown as { written: number }).written);
        killBrowser();
        await context.close().catch(() => {});
      }
      const { context, page } = await launch(fixture);
      expect(await callStore(page, "integrityCheck")).toEqual(["ok"]);
      expect((await callStore(page, "readGameStateRow"))!.score).toBeGreaterThanOrEqual(confirmed);
      await context.close();
    },
    60_000,
  );
});
