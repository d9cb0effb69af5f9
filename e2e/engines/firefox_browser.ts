import puppeteer, { type Page as PuppeteerPage } from "puppeteer-core";
import { keepLastLines, onPath } from "./browser_process";
import { type EngineBrowser, type EngineTab, within } from "./engine_tab";
import { fetchesSettled, readProblems, watchFetches, watchForProblems } from "./page_watchers";
import { journaled } from "./step_journal";

// Firefox over WebDriver BiDi (puppeteer-core).

export function firefoxExecutable(): string {
  const found = process.env.FIREFOX_PATH ?? onPath(["firefox-esr", "firefox"]);
  if (!found) throw new Error("No Firefox found: install Debian's firefox-esr or set FIREFOX_PATH");
  return found;
}

export async function launchFirefox(options: { privateWindow: boolean }): Promise<EngineBrowser> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefoxExecutable(),
    headless: true,
    extraPrefsFirefox: {
      "intl.accept_languages": "pt-BR",
      "browser.privatebrowsing.autostart": options.privateWindow,
    },
  });
  const firefoxProcess = browser.process();
  const firefoxLog = firefoxProcess ? keepLastLines(firefoxProcess) : () => [];
  const version = (await browser.version()).replace(/^firefox\//i, "");
  return {
    label: `Firefox ${version}${options.privateWindow ? ", private window" : ""}`,
    newTab: async () => journaled(await firefoxTab(await browser.newPage())),
    isAlive: async () => browser.connected,
    ownLog: firefoxLog,
    async close() {
      // A browser stuck in a hung page may not answer its close: end its process then.
      await within(15_000, "Firefox's close", browser.close()).catch(() =>
        browser.process()?.kill("SIGKILL"),
      );
    },
  };
}

/** A browsing context's own WebDriver BiDi commands, as puppeteer's frame holds them. */
interface BidiContext {
  setViewport(options: {
    viewport: { width: number; height: number };
    devicePixelRatio: number;
  }): Promise<void>;
  setTouchOverride(maxTouchPoints: number | null): Promise<void>;
}

/**
 * The phone's viewport, 390×844 at DPR 3, with touch where the browser emulates it. Puppeteer's
 * `setViewport` also sends `emulation.setScreenOrientationOverride`, which Firefox ESR 140 does not
 * know; a portrait viewport needs no override, so only `browsingContext.setViewport` is sent, and the
 * touch override is skipped by a browser that lacks it, as puppeteer itself does. Set on the fresh
 * tab, before its first page, so no reload is needed for touch to apply.
 */
async function emulatePhone(page: PuppeteerPage): Promise<void> {
  const context = (page.mainFrame() as unknown as { browsingContext: BidiContext }).browsingContext;
  await context.setViewport({ viewport: { width: 390, height: 844 }, devicePixelRatio: 3 });
  await context.setTouchOverride(1).catch((error: Error) => {
    if (!/unknown command|unsupported operation/.test(error.message)) throw error;
  });
}

/**
 * Firefox reports, as a page error, a request the service worker was still answering when the page
 * gave it up; a media element that switches tracks (the menu's music replaced by the game's) gives up
 * its first track's request, and by then the element holds no URL, so the report names none. Nothing
 * failed for the player; a failed request that names its URL is still a problem.
 */
const isAbandonedMediaLoad = (message: string) =>
  /^Failed to load ‘’\. A ServiceWorker intercepted the request and encountered an unexpected error\.$/.test(
    message,
  );

async function firefoxTab(page: PuppeteerPage): Promise<EngineTab> {
  await emulatePhone(page);
  await page.evaluateOnNewDocument(watchForProblems);
  await page.evaluateOnNewDocument(watchFetches);
  const earlier: string[] = [];
  page.on("pageerror", (error) => {
    const message = error instanceof Error ? error.message : String(error);
    if (!isAbandonedMediaLoad(message)) earlier.push(`page error: ${message}`);
  });
  const keepProblems = async () => {
    earlier.push(...(await page.evaluate(readProblems).catch(() => [])));
  };
  // Firefox reports a request its service worker is still answering when the page goes as the page's
  // error (the game's effects are fetched as the menu opens), so the tab leaves a page only once the
  // page's own fetches are done, as a player who reloads later would. A page that never settles is
  // left after a while; what it reports then still counts.
  const leavePage = async () => {
    await page.waitForFunction(fetchesSettled, { timeout: 15_000, polling: 100 }).catch(() => {});
    await keepProblems();
  };
  return {
    async goto(url) {
      await leavePage();
      await page.goto(url);
    },
    async reload() {
      await leavePage();
      await page.reload();
    },
    evaluate: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown[])) as never,
    click: (at) => page.mouse.click(at.x, at.y),
    problems: async () => [...earlier, ...(await page.evaluate(readProblems))],
    close: () => page.close(),
  };
}
