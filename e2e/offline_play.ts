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

/** Every screen on the route stack, the bottom one first (the covered ones stay in the page, hidden). */
export const routeStack = (page: Page) =>
  page.$$eval(".route-screen", (screens) => screens.map((screen) => (screen as HTMLElement).dataset.route));

/**
 * From a fresh start: the menu, opened by the loading screen. The loading screen shows for 2.5 s,
 * which a poll on a busy machine can miss; it stays on the stack under the menu it pushed, so the
 * stack tells that the start went through it.
 */
export async function passLoadingScreen(page: Page): Promise<void> {
  await waitForRoute(page, "/", 15_000);
  expect(await routeStack(page)).toEqual(["/loading", "/"]);
}

const playableCard = "Combine 3+ gemas. Jogue sem tempo e Relaxe!";

/**
 * Taps the playable mode's card once its entrance is over. Until then the card waits below its
 * place, then rises into it, so a tap taken while it waits lands where the card no longer is.
 */
export async function openGameFromMenu(page: Page): Promise<void> {
  const card = visibleScreen(page).locator("[data-testid=menu-card]", { hasText: playableCard });
  await expect
    .poll(
      () =>
        card.evaluate((e) => [
          getComputedStyle(e).opacity,
          getComputedStyle(e).transform,
          e.getAnimations().length,
        ]),
      { timeout: 15_000 },
    )
    .toEqual(["1", "none", 0]);
  await card.getByText(playableCard).tap();
  await waitForRoute(page, "/game", 15_000);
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
