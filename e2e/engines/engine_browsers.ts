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

/** A tab that keeps a log of what it was asked to do, for the report of a test that fails. */
export interface JournaledTab extends EngineTab {
  /** Where the tab stands and what it did last: address, route, visibility, recent steps, problems. */
  whereItStands(): Promise<string>;
}

export interface EngineBrowser {
  /** The engine and its version, e.g. "Firefox 153.9.0". */
  label: string;
  newTab(): Promise<JournaledTab>;
  /** Whether the driver still has the browser: a crashed or ended session answers false. */
  isAlive(): Promise<boolean>;
  /** The last lines the browser and its driver wrote about themselves, for a failed test's report. */
  ownLog(): string[];
  close(): Promise<void>;
}

/** Settles with the promise, or fails after `ms`: a stuck page or driver must not stall a report or a hook. */
function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const clockTime = (at: number) => new Date(at).toISOString().slice(11, 23);

/** What a page function does, in a few words: the start of its body. */
const gist = (fn: (...args: never[]) => unknown) =>
  fn
    .toString()
    .replace(/^[^=]*=>\s*|^function[^{]*\{/, "")
    .replace(/\s+/g, " ")
    .slice(0, 70);

/**
 * The tab's recent steps: each with its start time, how long the driver took and how it ended.
 * A poll repeats one step many times; repeats in a row are kept as one line with their count.
 */
class StepLog {
  private readonly entries: {
    what: string;
    first: number;
    last: number;
    took: number;
    count: number;
    outcome: string;
  }[] = [];

  async record<T>(what: string, step: () => Promise<T>): Promise<T> {
    const started = Date.now();
    const done = (outcome: string) => {
      const took = Date.now() - started;
      const previous = this.entries.at(-1);
      if (previous && previous.what === what && previous.outcome === outcome) {
        previous.last = started;
        previous.took = Math.max(previous.took, took);
        previous.count++;
        return;
      }
      this.entries.push({ what, first: started, last: started, took, count: 1, outcome });
      if (this.entries.length > 40) this.entries.shift();
    };
    try {
      const value = await step();
      done("ok");
      return value;
    } catch (error) {
      done(`failed: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`);
      throw error;
    }
  }

  recent(count = 12): string[] {
    return this.entries.slice(-count).map(({ what, first, last, took, count: times, outcome }) => {
      const when = times > 1 ? `${clockTime(first)}–${clockTime(last)} ×${times}` : clockTime(first);
      return `${when} ${what} (${times > 1 ? "slowest " : ""}${took} ms, ${outcome})`;
    });
  }
}

/** Where the page stands, read in it. */
function pageState() {
  return {
    href: location.href,
    route: document.querySelector<HTMLElement>(".route-screen:not([hidden])")?.dataset.route ?? null,
    visibility: document.visibilityState,
    focused: document.hasFocus(),
    readyState: document.readyState,
  };
}

/** Gives the tab a step log, and names the control under each click in it. */
function journaled(tab: EngineTab): JournaledTab {
  const log = new StepLog();
  const opened = Date.now();
  return {
    goto: (url) => log.record(`goto ${url}`, () => tab.goto(url)),
    reload: () => log.record("reload", () => tab.reload()),
    evaluate: (fn, ...args) => log.record(`evaluate ${gist(fn)}`, () => tab.evaluate(fn, ...args)),
    async click(at) {
      const target = await tab
        .evaluate(
          (x, y) => {
            const hit = document.elementFromPoint(x, y);
            const control = hit?.closest("button, [role='button'], [data-gem-id]") ?? hit;
            if (!control) return "nothing";
            const name = control.getAttribute("aria-label") ?? control.textContent?.trim().slice(0, 40) ?? "";
            return `<${control.tagName.toLowerCase()}> "${name}"`;
          },
          at.x,
          at.y,
        )
        .catch(() => "(unread)");
      await log.record(`click (${Math.round(at.x)}, ${Math.round(at.y)}) on ${target}`, () => tab.click(at));
    },
    problems: () => tab.problems(),
    close: () => tab.close(),
    async whereItStands() {
      const state = await within(5000, "the page", tab.evaluate(pageState)).catch(
        (error: Error) => error.message,
      );
      const problems = await within(5000, "the page's problems", tab.problems()).catch((error: Error) => [
        error.message,
      ]);
      return [
        `  page: ${typeof state === "string" ? state : JSON.stringify(state)} (tab opened ${clockTime(opened)})`,
        "  last steps:",
        ...log.recent().map((line) => `    ${line}`),
        `  page problems: ${problems.length === 0 ? "none" : ""}`,
        ...problems.slice(-8).map((line) => `    ${line}`),
      ].join("\n");
    },
  };
}

/** Where each of a failed test's open tabs stands, the last one opened first. */
async function whereTabsStand(tabs: readonly JournaledTab[]): Promise<string[]> {
  const parts: string[] = [];
  for (const [index, tab] of [...tabs.entries()].reverse()) {
    parts.push(`tab ${index + 1} of ${tabs.length}:\n${await tab.whereItStands()}`);
  }
  return parts;
}

/**
 * The browser the tests of one file share: started for the first test and kept while tests pass.
 * After a failed test, or once the driver has lost its session, the next test gets a new one, so a
 * failure (a hung page, a crashed browser) never takes the file's later tests with it.
 */
export class EngineSession {
  private browser: EngineBrowser | null = null;

  constructor(private readonly launch: () => Promise<EngineBrowser>) {}

  /** A working browser for the next test. */
  async ready(): Promise<EngineBrowser> {
    if (this.browser && !(await this.browser.isAlive())) await this.discard();
    this.browser ??= await this.launch();
    return this.browser;
  }

  /**
   * Ends the browser of a failed test and tells where it stopped: each open tab's page, its last
   * steps and problems, then the browser's own last words. The next test starts another browser.
   */
  async endFailed(tabs: readonly JournaledTab[]): Promise<string> {
    const parts = await whereTabsStand(tabs);
    const log = this.browser?.ownLog() ?? [];
    parts.push(
      `browser log, last lines: ${log.length === 0 ? "none" : ""}`,
      ...log.slice(-30).map((l) => `  ${l}`),
    );
    await this.discard();
    return parts.join("\n");
  }

  /** Ends the browser, whatever state it is in; the next test starts another. */
  async discard(): Promise<void> {
    const browser = this.browser;
    this.browser = null;
    await browser?.close();
  }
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

/**
 * Keeps the address of every fetch the page starts, so the tab can tell when all have finished: a
 * finished request, body and all, leaves a resource timing entry; a refused one counts at once.
 */
function watchFetches() {
  const w = window as unknown as { prismoraFetches?: { started: string[]; failed: string[] } };
  if (w.prismoraFetches) return;
  const fetches = { started: [] as string[], failed: [] as string[] };
  w.prismoraFetches = fetches;
  const fetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href).href;
    fetches.started.push(url);
    return fetch(input, init).catch((error: unknown) => {
      fetches.failed.push(url);
      throw error;
    });
  };
}

/** Whether every fetch the page started has finished (or failed). */
function fetchesSettled(): boolean {
  const fetches = (window as unknown as { prismoraFetches?: { started: string[]; failed: string[] } })
    .prismoraFetches;
  if (!fetches) return true;
  const finished = [
    ...performance.getEntriesByType("resource").map((entry) => entry.name),
    ...fetches.failed,
  ];
  return fetches.started.every((url) => {
    const at = finished.indexOf(url);
    if (at < 0) return false;
    finished.splice(at, 1);
    return true;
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
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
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

/** Lines about the machine, not the browser: it has no sound card. */
const isMachineNoise = (line: string) => /^(ALSA lib |AL lib: )/.test(line);

/** The last lines a process and its children wrote, each with the time it came. */
function keepLastLines(child: ChildProcess, count = 60): () => string[] {
  const lines: string[] = [];
  let partial = "";
  const take = (chunk: Buffer) => {
    const parts = (partial + chunk.toString()).split("\n");
    partial = parts.pop() ?? "";
    for (const line of parts)
      if (line.trim() && !isMachineNoise(line)) lines.push(`${clockTime(Date.now())} ${line.slice(0, 300)}`);
    lines.splice(0, Math.max(0, lines.length - count));
  };
  child.stdout?.on("data", take);
  child.stderr?.on("data", take);
  return () => [...lines];
}

/**
 * The processes under `pid` as they stand now, one line each: whether the browser, its web and
 * network processes still run once the driver has lost its session.
 */
function processTree(pid: number | undefined): string[] {
  if (pid === undefined) return [];
  const lines: string[] = [];
  const visit = (parent: number, depth: number) => {
    const children = spawnSync("ps", ["-o", "pid=,stat=,etime=,comm=", "--ppid", String(parent)], {
      encoding: "utf8",
    }).stdout;
    for (const line of children?.split("\n").filter((l) => l.trim()) ?? []) {
      lines.push(`${clockTime(Date.now())} process ${"  ".repeat(depth)}${line.trim()}`);
      visit(Number(line.trim().split(/\s+/)[0]), depth + 1);
    }
  };
  visit(pid, 0);
  return lines;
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
    env: {
      ...process.env,
      DISPLAY: xvfb.display,
      // WebKit's own log of its processes (one becoming unresponsive, a crash) goes to the browser's log.
      WEBKIT_DEBUG: process.env.WEBKIT_DEBUG ?? "Process",
      // Painted and composited on the CPU: on a display without a GPU, WebKit's GPU painting and
      // compositing threads run on Mesa's software GL, which crashes the page's web process now and
      // then on a busy machine (a segfault in swrast_dri.so), and the driver loses its session.
      WEBKIT_SKIA_ENABLE_CPU_RENDERING: "1",
      WEBKIT_DISABLE_COMPOSITING_MODE: "1",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const log = keepLastLines(driverProcess);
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
      return journaled(
        webKitTab(driver, handle, inTab, () =>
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
        ),
      );
    },
    ownLog: () => [...log(), ...processTree(driverProcess.pid)],
    isAlive: () =>
      within(10_000, "WebKitWebDriver", driver.getWindowHandle()).then(
        () => true,
        () => false,
      ),
    async close() {
      // The driver answers one command at a time: one stuck in a hung page must not keep it open.
      await within(15_000, "WebKitWebDriver's quit", driver.quit()).catch(() => {});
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
