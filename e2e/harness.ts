import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";
import { inject } from "vitest";

export const baseURL = inject("baseURL");

let browser: Promise<Browser> | null = null;

/** The Chromium started for this run, shared by the tests of one file. */
export function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.connect(inject("browserWSEndpoint"));
  return browser;
}

export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "pt-BR",
};

export const desktop: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  locale: "pt-BR",
};

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Errors thrown in the page; a test that expects none checks this is empty. */
  pageErrors: Error[];
  close(): Promise<void>;
}

/** The screen on top of the app's route stack; the covered ones stay in the page, hidden. */
export const visibleScreen = (page: Page) => page.locator(".route-screen:not([hidden])");

/** Taps the first button of exactly this name. */
export const tapButton = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).first().tap();

/** A fresh browser context (its own storage) on a phone unless told otherwise; the page is not navigated yet. */
export async function newSession(options: BrowserContextOptions = phone): Promise<AppSession> {
  const context = await (await sharedBrowser()).newContext({ baseURL, ...options });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on("pageerror", (error) => pageErrors.push(error));
  return { context, page, pageErrors, close: () => context.close() };
}

/** Opens the app at `path` in a fresh session. */
export async function openApp(path = "/", options?: BrowserContextOptions): Promise<AppSession> {
  const session = await newSession(options);
  await session.page.goto(path);
  return session;
}

export interface Point {
  x: number;
  y: number;
}

/** A one-finger touch drag through CDP, moving in `steps` equal steps. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const along = Array.from({ length: steps }, (_, k) => ({
    x: from.x + ((to.x - from.x) * (k + 1)) / steps,
    y: from.y + ((to.y - from.y) * (k + 1)) / steps,
  }));
  await touchPath(page, [from, ...along]);
}

/** One finger on the touch screen, moved step by step so a test can look between the steps. */
export async function putFinger(page: Page, at: Point) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(at) });
  return {
    moveTo: async (p: Point) => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch(p) });
    },
    lift: async () => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** A one-finger touch that visits the given points in order, then lifts. */
export async function touchPath(page: Page, points: readonly Point[]): Promise<void> {
  const [first, ...rest] = points;
  const finger = await putFinger(page, first);
  for (const p of rest) await finger.moveTo(p);
  await finger.lift();
}
