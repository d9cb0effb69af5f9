/*
 * Drives the ranking sheet from the menu's VER RANKING button, on an empty store, on a seeded one
 * and on one whose answer is held back. Rows are seeded before the menu starts, and the checks
 * then read the sheet's texts, borders and measured height. The last three tests take the store's
 * lock from a second page before the menu starts, so the query stays pending while the menu is
 * popped, covered or left waiting until the store gives up. Each test puts its session in the
 * shared variable, which the hook after it closes and empties.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, newSession } from "./harness";
import { expectNoSheet, expectSheetAtRest, sheet, startMenu, visibleRoute } from "./menu_helpers";
import { type SeedScoreRow, seedScores } from "./store_helpers";

let session: AppSession | undefined;
// Runs after a failed test too. The optional call covers a test that failed before it had a
// session, and the reset keeps a closed session from being closed again after the next test.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Stands for the height of the session's viewport in CSS pixels; the two have to agree, since the
 * sheet's expected height is worked out from this number.
 */
const screenHeight = 844;

/**
 * Returns only once the heading shows and the sheet is at rest, so callers can measure boxes
 * without catching the opening movement.
 */
async function openRanking(page: Page): Promise<void> {
  await page.getByRole("button", { name: "VER RANKING" }).tap();
  // The first query opens the database, which takes a moment.
  await expect
    .poll(() => sheet(page).getByRole("heading", { name: "RANKING" }).isVisible(), { timeout: 10_000 })
    .toBe(true);
  await expectSheetAtRest(page);
}

/**
 * Gives one array per row with the text of each direct child in document order, so a row reads as
 * ["#1", "Score: 5000  •  Lv 4", "07/03/2025"].
 */
const rowTexts = (page: Page) =>
  sheet(page)
    .getByTestId("ranking-row")
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((part) => (part as HTMLElement).textContent)),
    );

/**
 * Holds the store's lock from a second page of the session, so the app's query waits for it. That
 * page shows the real loading screen, whose own store opening queues for the lock too and may be
 * cut short when the page closes: the app's store must still open after it.
 */
async function holdStoreLock(s: AppSession): Promise<{ release: () => Promise<void> }> {
  // The page must belong to the same context: locks are shared between pages of one origin there,
  // but not with another context.
  const holder = await s.context.newPage();
  await holder.goto("/e2e/pages/loading_removal.html");
  // The evaluate call waits for the outer promise, which resolves only inside the lock's callback.
  // When this function returns, the lock is therefore really held.
  await holder.evaluate(
    () =>
      new Promise<void>((granted) => {
        // The promise of the request settles only when the lock is given back, so it is
        // deliberately not awaited; waiting for it here would never end.
        void navigator.locks.request("prismora_match.db", () => {
          granted();
          // A lock lasts as long as the promise its callback returned is pending. Its resolver is
          // left on the window, where the later evaluate call in release can reach it.
          return new Promise<void>((unlock) => {
            (window as unknown as { unlockStore: () => void }).unlockStore = unlock;
          });
        });
      }),
  );
  return {
    release: async () => {
      await holder.evaluate(() => (window as unknown as { unlockStore: () => void }).unlockStore());
      await holder.close();
    },
  };
}

describe("ranking sheet", () => {
  it("shows RANKING, SEM REGISTROS AINDA, the data buttons and FECHAR in a sheet only as tall as they need", async () => {
    session = await startMenu(await newSession());
    const { page } = session;
    await openRanking(page);
    expect(await sheet(page).getByText("SEM REGISTROS AINDA", { exact: true }).isVisible()).toBe(true);
    // The whole list is compared, so an extra button or another order fails as well.
    expect(await sheet(page).getByRole("button").allInnerTexts()).toEqual([
      "EXPORTAR DADOS",
      "IMPORTAR DADOS",
      "FECHAR",
    ]);
    expect(await sheet(page).getByTestId("ranking-row").count()).toBe(0);
    const height = (await sheet(page).boundingBox())!.height;
    // Far below the 474.75 pixels of the full list's sheet, so a sheet of fixed height would fail
    // here.
    expect(height).toBeLessThan(250);
    await sheet(page).getByRole("button", { name: "FECHAR" }).tap();
    await expectNoSheet(page);
    expect(session.pageErrors).toEqual([]);
  });

  it("lists the 20 best of 25 games, newest first on equal scores, in a sheet of nine sixteenths", async () => {
    session = await newSession();
    // Three special rows and 22 with scores 100 to 2200 make 25. The older of the two 5000s comes
    // first here, so insertion order alone cannot give the expected order, and the third row's
    // text is no date, to see what its date column shows.
    const rows: SeedScoreRow[] = [
      { createdAt: "2024-01-01T08:00:00.000", score: 5000, level: 2, moves: 0 },
      { createdAt: "2025-03-07T10:15:30.250", score: 5000, level: 4, moves: 0 },
      { createdAt: "ontem à noite", score: 4000, level: 3, moves: 0 },
      ...Array.from({ length: 22 }, (_, i) => ({
        createdAt: `2024-06-${String(i + 1).padStart(2, "0")}T12:00:00.000`,
        score: 100 * (i + 1),
        level: 1,
        moves: 0,
      })),
    ];
    await seedScores(session, rows);
    const { page } = await startMenu(session);
    await openRanking(page);

    const shown = await rowTexts(page);
    expect(shown).toHaveLength(20);
    expect(shown.map((row) => row[0])).toEqual(Array.from({ length: 20 }, (_, i) => `#${i + 1}`));
    // Dates are shown day first, and the text that is no date becomes "--" without costing the row
    // its rank. The fourth row is i = 21: score 2200 on 22 June.
    expect(shown.slice(0, 4)).toEqual([
      ["#1", "Score: 5000  •  Lv 4", "07/03/2025"],
      ["#2", "Score: 5000  •  Lv 2", "01/01/2024"],
      ["#3", "Score: 4000  •  Lv 3", "--"],
      ["#4", "Score: 2200  •  Lv 1", "22/06/2024"],
    ]);
    // Three rows rank above the series, so 17 of its rows fit: 2200 down to 600. The last shown is
    // i = 5, and the scores 500 to 100 drop out.
    expect(shown[19]).toEqual(["#20", "Score: 600  •  Lv 1", "06/06/2024"]);

    // Dividers lie only between rows.
    const borders = await sheet(page)
      .getByTestId("ranking-row")
      .evaluateAll((items) => items.map((item) => getComputedStyle(item).borderTopWidth));
    expect(borders[0]).toBe("0px");
    // The set folds the other 19 widths into one value, so a single row with a different border
    // adds a second member and fails.
    expect(new Set(borders.slice(1))).toEqual(new Set(["1px"]));

    const height = (await sheet(page).boundingBox())!.height;
    // 844 * 9 / 16 is 474.75; the tolerance of one pixel leaves room for rounding in the layout.
    expect(Math.abs(height - (screenHeight * 9) / 16)).toBeLessThan(1);
    const list = sheet(page).getByTestId("ranking-list");
    const scroll = await list.evaluate((e) => ({ overflow: e.scrollHeight - e.clientHeight }));
    // The rows must be taller than the list's box, otherwise the scrolling below would prove
    // nothing.
    expect(scroll.overflow).toBeGreaterThan(0);
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    expect(await sheet(page).getByText("#20", { exact: true }).isVisible()).toBe(true);
    expect(await sheet(page).getByRole("button", { name: "FECHAR" }).isVisible()).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });

  it("opens nothing when the menu is removed while the query waits, and opens once the query returns", async () => {
    session = await newSession();
    const lock = await holdStoreLock(session);
    const { page } = await startMenu(session);
    await page.getByRole("button", { name: "VER RANKING" }).tap();
    // A sheet that must not appear cannot be polled for, so the test gives a wrong one time to
    // show before it counts.
    await page.waitForTimeout(500);
    expect(await page.locator(".bottom-sheet").count()).toBe(0);
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe("/loading");
    await lock.release();
    // Counted from the release: the pending query can finish now, and a sheet opened by its late
    // answer would be seen by the count below.
    await page.waitForTimeout(1500);
    expect(await page.locator(".bottom-sheet").count()).toBe(0);

    // The store is free now: a menu that stays opens its ranking.
    await page.goForward();
    await expect.poll(() => visibleRoute(page)).toBe("/");
    // Runs the page timers due within 1.5 s before the button is pressed again.
    await page.clock.runFor(1500);
    await openRanking(page);
    // Exactly one: the earlier press must not add a second sheet to the one just opened.
    expect(await page.locator(".bottom-sheet").count()).toBe(1);
    expect(session.pageErrors).toEqual([]);
  });

  it("opens nothing for a press made before the menu was covered, even when the answer comes after it shows again", async () => {
    session = await newSession();
    const lock = await holdStoreLock(session);
    const { page } = await startMenu(session);
    await page.getByRole("button", { name: "VER RANKING" }).tap();
    await page.waitForTimeout(300);
    // Covers the menu with the game instead of removing it, so the same menu comes back on goBack
    // with the old query still pending.
    await page.getByRole("button", { name: /A VASTRELA DOS GEMAS/ }).tap();
    await expect.poll(() => visibleRoute(page)).toBe("/game");
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe("/");
    // The answer to the old press can only come now, with the menu showing.
    await lock.release();
    await page.waitForTimeout(1500);
    expect(await page.locator(".bottom-sheet").count()).toBe(0);

    // A new press opens one sheet.
    await openRanking(page);
    expect(await page.locator(".bottom-sheet").count()).toBe(1);
    expect(session.pageErrors).toEqual([]);
  });

  it("opens nothing when the query fails, and the menu stays usable", async () => {
    session = await newSession();
    const lock = await holdStoreLock(session);
    const { page } = await startMenu(session);
    await page.getByRole("button", { name: "VER RANKING" }).tap();
    // The store gives up waiting for the lock after 4 s.
    await page.waitForTimeout(5500);
    // The wait above is the 4 s limit plus 1.5 s, so the query has failed by now while the lock is
    // still held.
    expect(await page.locator(".bottom-sheet").count()).toBe(0);
    await page.getByRole("button", { name: "SOBRE" }).tap();
    await expect.poll(() => sheet(page).getByText("SOBRE O PROJETO").isVisible()).toBe(true);
    await lock.release();
    // The failed query must also not surface as an uncaught error in the page.
    expect(session.pageErrors).toEqual([]);
  });
});
