import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { Builder, Origin, type WebDriver } from "selenium-webdriver";
import { keepLastLines, processTree } from "./browser_process";
import { type EngineBrowser, type EngineTab, within } from "./engine_tab";
import { readProblems, watchForProblems } from "./page_watchers";
import { journaled } from "./step_journal";

// WebKitGTK's MiniBrowser over classic WebDriver (selenium-webdriver + WebKitWebDriver).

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
