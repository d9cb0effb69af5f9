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
  const cdp = await page.context().newCDPSession(page);
  const point = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(p) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
