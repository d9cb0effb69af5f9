import { expect } from "vitest";
import type { Point } from "../harness";
import { drawnRouteInPage, shownBoardInPage } from "../page_readers";
import type { StoreFixture } from "../pages/store_page";
import { type GridFixture, gridFromFixture, storeFixturePath } from "../store_helpers";
import type { EngineBrowser, EngineTab } from "./engine_tab";

// What the player sees, read in the page. Each reader runs there on its own, so it repeats the
// selectors it needs rather than sharing them.

/** The route of the screen on top, once that screen is drawn. */
export const visibleRoute = (tab: EngineTab) => tab.evaluate(drawnRouteInPage);

export async function waitForRoute(tab: EngineTab, path: string): Promise<void> {
  await expect.poll(() => visibleRoute(tab), { timeout: 15_000 }).toBe(path);
}

/**
 * Waits for the menu of a fresh start, opened by the loading screen. The loading screen shows for
 * 2.5 s, which a poll through a busy driver can miss; it stays on the stack under the menu it
 * pushed, so the stack tells that the start went through it.
 */
export async function waitForMenuAfterLoading(tab: EngineTab): Promise<void> {
  await waitForRoute(tab, "/");
  const stack = await tab.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".route-screen")].map((screen) => screen.dataset.route),
  );
  expect(stack).toEqual(["/loading", "/"]);
}

/** The board of the screen on top, one string of kind digits per row ("." where no gem stands). */
export const shownBoard = (tab: EngineTab) => tab.evaluate(shownBoardInPage);

/** The text of an element of the screen on top, by its test id. */
export const shownText = (tab: EngineTab, testId: string) =>
  tab.evaluate(
    (id) => document.querySelector(`.route-screen:not([hidden]) [data-testid="${id}"]`)?.textContent ?? null,
    testId,
  );

/** The score line's first number. */
export async function shownScore(tab: EngineTab): Promise<number> {
  const line = await tab.evaluate(() => {
    const screen = document.querySelector(".route-screen:not([hidden])");
    const texts = [...(screen?.querySelectorAll("*") ?? [])].map((e) => e.textContent ?? "");
    return texts.find((text) => /^SCORE: \d+ \/ \d+$/.test(text)) ?? "";
  });
  return Number(/SCORE: (\d+)/.exec(line)?.[1] ?? Number.NaN);
}

/** Whether a visible element of the page shows exactly this text. */
export const showsText = (tab: EngineTab, text: string) =>
  tab.evaluate(
    (wanted) =>
      [...document.querySelectorAll<HTMLElement>("body *")].some(
        (e) =>
          e.textContent?.trim() === wanted &&
          e.getClientRects().length > 0 &&
          !e.closest("[hidden], [inert]") &&
          getComputedStyle(e).visibility !== "hidden",
      ),
    text,
  );

/** The ranking sheet's rows as shown: position, score and level, date. */
export const rankingRows = (tab: EngineTab) =>
  tab.evaluate(() =>
    [...document.querySelectorAll('.bottom-sheet [data-testid="ranking-row"]')].map((row) =>
      [...row.children].map((part) => part.textContent ?? ""),
    ),
  );

/**
 * The centre of the first visible, enabled control whose text (or label) is exactly `name`, or of
 * the visible element showing exactly that text; null while there is none. One still fading in is
 * not there yet: a menu card waits, invisible, below its place before it rises into it. One outside
 * the viewport is scrolled into it first, as a player would.
 */
const controlCentre = (tab: EngineTab, name: string) =>
  tab.evaluate((wanted) => {
    // A page in a background tab runs no entrance: what it shows stands where it will be clicked.
    const opaque = (e: Element) => {
      if (document.visibilityState === "hidden") return true;
      for (let at: Element | null = e; at; at = at.parentElement)
        if (Number(getComputedStyle(at).opacity) < 1) return false;
      return true;
    };
    const usable = (e: Element) =>
      e.getClientRects().length > 0 &&
      !e.closest("[hidden], [inert]") &&
      // A label inside a disabled button is as unusable as the button.
      e.closest("button")?.getAttribute("aria-disabled") !== "true" &&
      getComputedStyle(e).visibility !== "hidden" &&
      opaque(e);
    const named = (e: Element) => e.textContent?.trim() === wanted || e.getAttribute("aria-label") === wanted;
    const target =
      [...document.querySelectorAll("button, [role='button']")].find((e) => named(e) && usable(e)) ??
      [...document.querySelectorAll("body *")].find((e) => e.textContent?.trim() === wanted && usable(e));
    if (!target) return null;
    let box = target.getBoundingClientRect();
    const centre = () => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
    const inView = ({ x, y }: { x: number; y: number }) =>
      x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    if (!inView(centre()) && target.getAnimations({ subtree: true }).length === 0) {
      target.scrollIntoView({ block: "center", inline: "center" });
      box = target.getBoundingClientRect();
    }
    return inView(centre()) ? centre() : null;
  }, name);

/** Clicks the control named `name` once it can be pressed and stands still (a sheet may still be sliding in). */
export async function press(tab: EngineTab, name: string): Promise<void> {
  let last: Point | null = null;
  await expect
    .poll(
      async () => {
        const now = await controlCentre(tab, name);
        const still = now !== null && last !== null && now.x === last.x && now.y === last.y;
        last = now;
        return still;
      },
      { timeout: 15_000, interval: 50 },
    )
    .toBe(true);
  await tab.click(last as unknown as Point);
}

/** Clicks the gem standing at the cell. */
export async function clickCell(tab: EngineTab, at: { row: number; col: number }): Promise<void> {
  const centre = await tab.evaluate(
    (row, col) => {
      const view = document.querySelector(
        `.route-screen:not([hidden]) [data-testid="board"] [data-gem-id][data-row="${row}"][data-col="${col}"]`,
      );
      if (!view) return null;
      const box = view.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    at.row,
    at.col,
  );
  if (!centre) throw new Error(`no gem at ${at.row},${at.col}`);
  await tab.click(centre);
}

/** Waits until the service worker has taken the page over, its precache installed. */
export async function waitForControllingWorker(tab: EngineTab): Promise<void> {
  await tab.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => tab.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
    .toBe(true);
}

// The store, reached through the fixture page of the same origin, as the Chromium tests do.

type Operation = keyof StoreFixture;

/** Runs one store operation from a tab of its own on the fixture page, closed afterwards. */
export async function callStore<K extends Operation>(
  browser: EngineBrowser,
  origin: string,
  op: K,
  ...args: Parameters<StoreFixture[K]>
): Promise<Awaited<ReturnType<StoreFixture[K]>>> {
  const tab = await browser.newTab();
  try {
    await tab.goto(`${origin}${storeFixturePath}`);
    await expect.poll(() => tab.evaluate(() => document.body.dataset.ready === "true")).toBe(true);
    return (await tab.evaluate(
      (name, values) => {
        const store = (window as unknown as { prismoraStore: Record<string, (...a: unknown[]) => unknown> })
          .prismoraStore;
        return store[name](...values);
      },
      op as string,
      args as unknown[],
    )) as Awaited<ReturnType<StoreFixture[K]>>;
  } finally {
    await tab.close();
  }
}

export function seedSavedGame(
  browser: EngineBrowser,
  origin: string,
  grid: GridFixture,
  counters: { score: number; level: number; moves: number; targetScore: number; elapsedSeconds: number },
) {
  return callStore(browser, origin, "saveGameState", gridFromFixture(grid), { ...counters, combo: 0 });
}

/** Today's date as the ranking shows it. */
export function todayAsShown(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}
