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
 * the animation clocks advance only through `page.clock.runFor`. The entrances are Web Animations on
 * the page's own timeline, which that clock does not hold: every one the page starts is kept, for
 * `drawnAt` to hold at a moment of its run.
 */
export async function openWithPausedClock(options: BrowserContextOptions = phone): Promise<AppSession> {
  const session = await newSession(options);
  await session.context.addInitScript(keepStartedAnimations);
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
  await expectMenuEntered(session.page);
  return session;
}

/** Starts the app in the session and waits for the menu, with its entrance finished. */
export async function startMenu(session: AppSession): Promise<AppSession> {
  await session.page.clock.install();
  await session.page.goto("/");
  await expect.poll(() => visibleRoute(session.page)).toBe("/loading");
  await appTookOverLoading(session.page);
  // Skip the loading wait and the menu's timers.
  await session.page.clock.runFor(2500);
  await expect.poll(() => visibleRoute(session.page)).toBe("/");
  await session.page.clock.runFor(1500);
  await expectMenuEntered(session.page);
  return session;
}

/**
 * Waits until the menu's entrance has run: it plays on the page's own time, which a busy machine can
 * hold back past the paused clock's steps. The icon tiles' endless float is no entrance.
 */
export async function expectMenuEntered(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const menu = document.querySelector("[data-route='/'] [data-screen=menu]");
        if (!menu) return false;
        const entering = menu
          .getAnimations({ subtree: true })
          .some((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
        return !entering;
      }),
    )
    .toBe(true);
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

/** Wraps `Element.prototype.animate` to keep every animation it starts; run in the page before its scripts. */
function keepStartedAnimations(): void {
  const started: Animation[] = [];
  (window as unknown as { startedAnimations: Animation[] }).startedAnimations = started;
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
    const animation = animate.apply(this, args);
    started.push(animation);
    return animation;
  };
}

export interface DrawnLook {
  opacity: number;
  /** The computed transform's matrix as [a, b, c, d, e, f]; "none" is the identity. */
  matrix: number[];
  textShadow: string;
}

/**
 * How each element matching `selector` is drawn with the animations the page started on it (see
 * `openWithPausedClock`) held `ms` into their run, finished ones included; a cancelled one stays so.
 * `ms` = Infinity holds them at their end: the element's own style.
 */
export function drawnAt(page: Page, selector: string, ms: number): Promise<DrawnLook[]> {
  return page.$$eval(
    selector,
    (elements, at) => {
      const started = (window as unknown as { startedAnimations: Animation[] }).startedAnimations;
      return elements.map((element) => {
        for (const animation of started) {
          if (
            (animation.effect as KeyframeEffect | null)?.target !== element ||
            animation.playState === "idle"
          )
            continue;
          if (at === null) animation.finish();
          else {
            animation.pause();
            animation.currentTime = at;
          }
        }
        const style = getComputedStyle(element);
        const m = new DOMMatrix(style.transform === "none" ? undefined : style.transform);
        return {
          opacity: Number(style.opacity),
          matrix: [m.a, m.b, m.c, m.d, m.e, m.f].map((v) => Number(v.toFixed(4))),
          textShadow: style.textShadow,
        };
      });
    },
    Number.isFinite(ms) ? ms : null,
  );
}

/** The open sheet's surface (the newest one if several are open). */
export function sheet(page: Page) {
  return page.locator(".bottom-sheet").last();
}

/**
 * Waits until the open sheet has finished sliding in and its content's entrance is over (the glow's
 * endless pulse aside). Both run on real time, so on a busy machine they can still be under way long
 * after the sheet first shows.
 */
export async function expectSheetAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      sheet(page).evaluate(
        (surface) =>
          !surface.hasAttribute("data-starting-style") &&
          surface
            .getAnimations({ subtree: true })
            .every((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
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
