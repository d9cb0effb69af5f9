import type { BrowserContextOptions, Page } from "playwright-core";
import { expect } from "vitest";
import { type AppSession, newSession, phone } from "./harness";
import { drawnRouteInPage, focusInDialogInPage } from "./page_readers";

/** The route of the screen on top, once that screen is drawn. */
export function visibleRoute(page: Page): Promise<string | null> {
  return page.evaluate(drawnRouteInPage);
}

/**
 * Waits until the app has taken over the loading screen the page draws by itself: the root's theme is
 * set in the same commit as the screen's departure, which is only then on the clock, for
 * `page.clock.runFor` to reach.
 */
export async function appTookOverLoading(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.colorScheme === "dark"))
    .toBe(true);
}

/**
 * Opens the app on "/" with Playwright's clock installed and paused, so that timers, frames and
 * the animation clocks advance only through `page.clock.runFor`.
 */
export async function openWithPausedClock(options: BrowserContextOptions = phone): Promise<AppSession> {
  const session = await newSession(options);
  await session.page.clock.install({ time: 0 });
  await session.page.clock.pauseAt(1000);
  await session.page.goto("/");
  await expect.poll(() => visibleRoute(session.page)).toBe("/loading");
  await appTookOverLoading(session.page);
  return session;
}

/** The menu with its entrance over and Playwright's clock still paused. */
export async function openPausedMenu(options: BrowserContextOptions = phone): Promise<AppSession> {
  const session = await openWithPausedClock(options);
  await session.page.clock.runFor(2500);
  await expect.poll(() => visibleRoute(session.page)).toBe("/");
  await session.page.clock.runFor(1500);
  return session;
}

/** Starts the app in the session and waits for the menu, with its entrance finished. */
export async function startMenu(session: AppSession): Promise<AppSession> {
  await session.page.clock.install();
  await session.page.goto("/");
  await expect.poll(() => visibleRoute(session.page)).toBe("/loading");
  await appTookOverLoading(session.page);
  // Skip the loading wait and the menu's entrance.
  await session.page.clock.runFor(2500);
  await expect.poll(() => visibleRoute(session.page)).toBe("/");
  await session.page.clock.runFor(1500);
  return session;
}

/** A fresh session on the menu, its entrance finished. */
export async function openMenu(options: BrowserContextOptions = phone): Promise<AppSession> {
  return startMenu(await newSession(options));
}

export interface ElementLook {
  opacity: number;
  transform: string;
}

/** The opacity and transform written on the element (not the computed style). */
export function inlineLook(page: Page, selector: string): Promise<ElementLook[]> {
  return page.$$eval(selector, (elements) =>
    elements.map((element) => {
      const style = (element as HTMLElement).style;
      return { opacity: style.opacity === "" ? 1 : Number(style.opacity), transform: style.transform };
    }),
  );
}

/** The open sheet's surface (the newest one if several are open). */
export function sheet(page: Page) {
  return page.locator(".bottom-sheet").last();
}

/**
 * Waits until the open sheet has finished sliding in. The slide is a CSS transition on real time,
 * so on a busy machine it can still be under way long after the sheet first shows.
 */
export async function expectSheetAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      sheet(page).evaluate(
        (surface) => !surface.hasAttribute("data-starting-style") && surface.getAnimations().length === 0,
      ),
    )
    .toBe(true);
}

/** Waits until no sheet is left in the page, exit included. */
export async function expectNoSheet(page: Page): Promise<void> {
  await expect.poll(() => page.locator(".bottom-sheet").count()).toBe(0);
}

/**
 * Waits until the dialog just shown has the keyboard's focus, as a screen reader announces it then:
 * it takes the focus a frame after it shows, and a key pressed before that misses it.
 */
export const focusEntersDialog = (page: Page) =>
  expect.poll(() => page.evaluate(focusInDialogInPage), { timeout: 15_000 }).toBe(true);
