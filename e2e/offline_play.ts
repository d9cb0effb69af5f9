import type { BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { visibleScreen } from "./harness";
import { visibleRoute } from "./menu_helpers";
import { shownBoardInPage } from "./page_readers";
import { boardWithOneSureMove, sureMove } from "./sure_move";

export { boardWithOneSureMove, sureMove };

export async function waitForRoute(page: Page, path: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => visibleRoute(page), { timeout }).toBe(path);
}

/** From a fresh start: the loading screen, then the menu it opens. */
export async function passLoadingScreen(page: Page): Promise<void> {
  await waitForRoute(page, "/loading");
  await waitForRoute(page, "/");
}

/** Taps the playable mode's card on the menu. */
export async function openGameFromMenu(page: Page): Promise<void> {
  await visibleScreen(page).getByText("Combine 3+ gemas. Jogue sem tempo e Relaxe!").tap();
  await waitForRoute(page, "/game");
}

const cell = (page: Page, at: { row: number; col: number }) =>
  visibleScreen(page).locator(
    `[data-testid="board"] [data-gem-id][data-row="${at.row}"][data-col="${at.col}"]`,
  );

/** The score line's first number, read from the game screen. */
export async function shownScore(page: Page): Promise<number> {
  const text = await visibleScreen(page)
    .getByText(/^SCORE: \d+ \/ \d+$/)
    .textContent();
  return Number(/SCORE: (\d+)/.exec(text ?? "")?.[1] ?? Number.NaN);
}

/** The board as shown, one string of kind digits per row. */
export function shownBoard(page: Page): Promise<string[]> {
  return page.evaluate(shownBoardInPage);
}

/** Plays the sure move of `boardWithOneSureMove`, once the saved board is resumed, and waits until it has scored. */
export async function playSureMove(page: Page): Promise<void> {
  await expect.poll(() => shownBoard(page), { timeout: 10_000 }).toEqual(boardWithOneSureMove);
  expect(await shownScore(page)).toBe(0);
  await cell(page, sureMove.from).tap();
  await cell(page, sureMove.to).tap();
  await expect.poll(() => shownScore(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(300);
  // The cascade has settled once "SALVAR" can be pressed again.
  await expect
    .poll(() => visibleScreen(page).getByRole("button", { name: "SALVAR" }).isEnabled(), { timeout: 10_000 })
    .toBe(true);
}

/** Every request any page or worker of `context` makes to an origin other than `origin`. */
export function watchForeignRequests(context: BrowserContext, origin: string): string[] {
  const foreign: string[] = [];
  context.on("request", (request) => {
    const url = request.url();
    if (!url.startsWith(`${origin}/`) && !/^(data|blob):/.test(url)) foreign.push(url);
  });
  return foreign;
}

/** Waits until the service worker has installed its precache and controls the page. */
export async function waitForControllingWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}
