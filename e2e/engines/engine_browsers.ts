import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import puppeteer, { type Page as PuppeteerPage } from "puppeteer-core";
import { Builder, Origin, type WebDriver } from "selenium-webdriver";
import type { Point } from "../harness";

/** One tab of an engine's browser, driven the same way whatever protocol reaches it. */
export interface EngineTab {
  /** Opens the address and waits for its load. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page (it must not close over anything) and returns its settled value. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A real mouse click at a point of the viewport: WebDriver BiDi delivers no touch taps. */
  click(at: Point): Promise<void>;
  /** Errors thrown in the pages this tab has shown, unhandled rejections and policy violations. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

export interface EngineBrowser {
  /** The engine and its version, e.g. "Firefox 153.9.0". */
  label: string;
  newTab(): Promise<EngineTab>;
  close(): Promise<void>;
}

/** The page keeps what went wrong in it; read through the driver, since WebDriver gives no console. */
function watchForProblems() {
  const w = window as unknown as { prismoraProblems?: string[] };
  if (w.prismoraProblems) return;
  const seen: string[] = [];
  w.prismoraProblems = seen;
  window.addEventListener("error", (event) => seen.push(`error: ${event.message}`));
  window.addEventListener("unhandledrejection", (event) => seen.push(`unhandled rejection: ${event.reason}`));
  document.addEventListener("securitypolicyviolation", (event) =>
    seen.push(`policy violation: ${event.effectiveDirective} ${event.blockedURI}`),
  );
}

function readProblems(): string[] {
  return [...((window as unknown as { prismoraProblems?: string[] }).prismoraProblems ?? [])];
}

function onPath(names: readonly string[]): string | null {
  for (const name of names) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

export function firefoxExecutable(): string {
  const found = process.env.FIREFOX_PATH ?? onPath(["firefox-esr", "firefox"]);
  if (!found) throw new Error("No Firefox found: install Debian's firefox-esr or set FIREFOX_PATH");
  return found;
}

/** Debian's MiniBrowser lies beside the WebKitGTK library it belongs to, outside the PATH. */
export function miniBrowserExecutable(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const arch = spawnSync("dpkg-architecture", ["-qDEB_HOST_MULTIARCH"], { encoding: "utf8" }).stdout?.trim();
  const candidates = [
    ...(arch ? [`/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`] : []),
    "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
    "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  ];
  const found = candidates.find((path) => existsSync(path));
  if (!found)
    throw new Error("No MiniBrowser found: install Debian's webkit2gtk-driver or set MINIBROWSER_PATH");
  return found;
}

// ---- Firefox over WebDriver BiDi (puppeteer-core) ----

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
  const version = (await browser.version()).replace(/^firefox\//i, "");
  return {
    label: `Firefox ${version}${options.privateWindow ? ", private window" : ""}`,
    newTab: async () => firefoxTab(await browser.newPage()),
    close: () => browser.close(),
  };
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
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await page.evaluateOnNewDocument(watchForProblems);
  const earlier: string[] = [];
  page.on("pageerror", (error) => {
    const message = error instanceof Error ? error.message : String(error);
    if (!isAbandonedMediaLoad(message)) earlier.push(`page error: ${message}`);
  });
  const keepProblems = async () => {
    earlier.push(...(await page.evaluate(readProblems).catch(() => [])));
  };
  return {
    async goto(url) {
      await keepProblems();
      await page.goto(url);
    },
    async reload() {
      await keepProblems();
      await page.reload();
    },
    evaluate: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown[])) as never,
    click: (at) => page.mouse.click(at.x, at.y),
    problems: async () => [...earlier, ...(await page.evaluate(readProblems))],
    close: () => page.close(),
  };
}

// ---- WebKitGTK's MiniBrowser over classic WebDriver (selenium-webdriver + WebKitWebDriver) ----

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** A virtual X display of its own: MiniBrowser has no headless mode. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "ignore", "pipe"],
  });
  const display = await new Promise<string>((resolve, reject) => {
    xvfb.once("error", reject);
    xvfb.once("exit", (code) => reject(new Error(`Xvfb exited with ${code}`)));
    xvfb.stdio[3]?.once("data", (data) => resolve(`:${String(data).trim()}`));
  });
  return { display, process: xvfb };
}

async function waitForDriver(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("WebKitWebDriver did not start");
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill();
  });
}

/** The window that gives the narrowest viewport MiniBrowser allows (its toolbar sets the width), 844 px tall. */
const webKitWindow = { width: 390, height: 882 };

export async function launchWebKit(): Promise<EngineBrowser> {
  const xvfb = await startXvfb();
  const port = await freePort();
  const driverProcess = spawn("WebKitWebDriver", [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb.display },
    stdio: "ignore",
  });
  const stopAll = async () => {
    await stop(driverProcess);
    await stop(xvfb.process);
  };
  let driver: WebDriver;
  try {
    const url = `http://127.0.0.1:${port}`;
    await waitForDriver(url);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary: miniBrowserExecutable(), args: ["--automation"] },
      })
      .build();
    await driver.manage().setTimeouts({ script: 30_000, pageLoad: 30_000 });
    await driver.manage().window().setRect(webKitWindow);
  } catch (error) {
    await stopAll();
    throw error;
  }
  const version = (await driver.getCapabilities()).get("browserVersion");
  // One driver drives every tab: each step switches to its tab, one step at a time.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const next = queue.then(step);
    queue = next.catch(() => {});
    return next;
  };
  let current = await driver.getWindowHandle();
  let firstTabFree = true;
  const inTab = <T>(handle: string, step: () => Promise<T>): Promise<T> =>
    serial(async () => {
      if (current !== handle) {
        await driver.switchTo().window(handle);
        current = handle;
      }
      return step();
    });
  const openHandles = new Set<string>([current]);
  return {
    label: `WebKitGTK ${version} (MiniBrowser)`,
    async newTab() {
      const handle = await serial(async () => {
        if (firstTabFree) {
          firstTabFree = false;
          return current;
        }
        // A window, not a tab: MiniBrowser leaves a new tab in the background, hidden, and
        // switching to it does not bring it forward.
        await driver.switchTo().newWindow("window");
        current = await driver.getWindowHandle();
        await driver.manage().window().setRect(webKitWindow);
        openHandles.add(current);
        return current;
      });
      return webKitTab(driver, handle, inTab, () =>
        serial(async () => {
          if (current !== handle) await driver.switchTo().window(handle);
          current = handle;
          // WebDriver ends the session with its last window; keep one open until the browser closes.
          if (openHandles.size === 1) {
            await driver.get("about:blank");
            firstTabFree = true;
            return;
          }
          await driver.close();
          openHandles.delete(handle);
          const [other] = openHandles;
          await driver.switchTo().window(other);
          current = other;
        }),
      );
    },
    async close() {
      await driver.quit().catch(() => {});
      await stopAll();
    },
  };
}

function webKitTab(
  driver: WebDriver,
  handle: string,
  inTab: <T>(handle: string, step: () => Promise<T>) => Promise<T>,
  close: () => Promise<void>,
): EngineTab {
  const earlier: string[] = [];
  const script = (source: string, args: unknown[]) =>
    driver.executeAsyncScript<{ value?: unknown; error?: string }>(
      `const done = arguments[arguments.length - 1];
       Promise.resolve()
         .then(() => (${source}).apply(null, arguments[0]))
         .then((value) => done({ value: value === undefined ? null : value }), (error) => done({ error: String(error) + (error && error.stack ? "\\n" + error.stack : "") }));`,
      args,
    );
  const run = async <R>(source: string, args: unknown[]): Promise<R> => {
    const answer = await script(source, args);
    if (answer.error !== undefined) throw new Error(`in the page: ${answer.error}`);
    return answer.value as R;
  };
  // Classic WebDriver runs nothing before the page's own scripts: the watch starts once it has loaded.
  const keepProblems = async () => {
    earlier.push(...(await run<string[]>(readProblems.toString(), []).catch(() => [])));
  };
  const navigate = (go: () => Promise<void>) =>
    inTab(handle, async () => {
      await keepProblems();
      await go();
      await run(watchForProblems.toString(), []);
    });
  return {
    goto: (url) => navigate(() => driver.get(url)),
    reload: () => navigate(() => driver.navigate().refresh()),
    evaluate: (fn, ...args) => inTab(handle, () => run(fn.toString(), args)),
    click: (at) =>
      inTab(handle, () =>
        driver
          .actions({ async: true })
          .move({ x: Math.round(at.x), y: Math.round(at.y), origin: Origin.VIEWPORT })
          .click()
          .perform(),
      ),
    problems: () =>
      inTab(handle, async () => [...earlier, ...(await run<string[]>(readProblems.toString(), []))]),
    close,
  };
}
