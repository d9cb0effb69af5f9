// npm run bench:size — what the first screen costs: the gzip size of the JavaScript and CSS requested
// before the loading screen's first frame, and the time from navigation to that frame on localhost
// under 4× CPU throttling. Medians over a few fresh starts and a few starts through the service worker.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { phone, startBuiltApp } from "../built_app.mjs";
import { median } from "../stats.mjs";
import { readFirstFrame, watchFirstFrame } from "./first_frame.mjs";

/**
 * BENCH_RUNS sets how many starts of each kind are measured, fresh ones and those through the
 * service worker. It must be at least 1, because the size figures are read from the first fresh
 * start.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
const throttle = 4;
/**
 * The report prints these limits next to the measured figures; passing one does not change the
 * exit code.
 */
const budget = { firstScreenGzipKB: 120, firstFrameMs: 300 };

const kb = (bytes) => (bytes / 1024).toFixed(1);

/** One start of "/" in `page`, CPU slowed down; the first frame time and the files asked for by then. */
async function measureStart(page, navigate) {
  // The slowdown is set before navigating, so parsing the HTML and running the scripts are slowed
  // too. It goes back to 1 afterwards because the service worker starts reuse one page.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await navigate();
  // readFirstFrame gives null until both marks are in, and null keeps waitForFunction polling. The
  // 50 ms interval delays only this read, since the times themselves were noted inside the page.
  const handle = await page.waitForFunction(readFirstFrame, undefined, { timeout: 30_000, polling: 50 });
  const frame = await handle.jsonValue();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return frame;
}

/**
 * Maps the requested URLs to the built files on disk. The Set makes a file that was requested
 * twice count once in the total.
 */
function sizesOf(outDir, origin, resources) {
  const files = [];
  for (const url of new Set(resources)) {
    const { pathname } = new URL(url);
    // This test comes first so that a script from another origin is never looked up in outDir.
    if (!url.startsWith(origin)) files.push({ path: url, kind: "foreign", gzip: 0 });
    else if (/\.(m?js|css)$/.test(pathname)) {
      // The built file is compressed here, so the figure does not depend on how the server encodes
      // its replies. Using the pathname drops any query string.
      const body = readFileSync(join(outDir, pathname));
      files.push({ path: pathname, kind: "code", raw: body.length, gzip: gzipSync(body).length });
    } else files.push({ path: pathname, kind: "other", gzip: 0 });
  }
  return files;
}

const { outDir, origin, browser, close } = await startBuiltApp({ label: "size", fixtures: false });

try {
  const cold = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(phone);
    // Added to the context before the page exists, so the observers run ahead of the page's own
    // scripts on every navigation.
    await context.addInitScript(watchFirstFrame);
    const page = await context.newPage();
    cold.push(await measureStart(page, () => page.goto(`${origin}/`, { waitUntil: "commit" })));
    // A new context per run starts with an empty cache and no service worker, which keeps each of
    // these starts a first one.
    await context.close();
  }

  // Later starts: the service worker has installed and answers from its precache.
  const warm = [];
  const context = await browser.newContext(phone);
  await context.addInitScript(watchFirstFrame);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  // The ready promise stays pending if no worker ever activates, so a 20 s timer races it. A
  // timeout or a failed evaluate gives false, and the warm starts are then skipped.
  const workerReady = await page
    .evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise((done) => setTimeout(() => done(false), 20_000)),
      ]),
    )
    .catch(() => false);
  if (workerReady) {
    for (let i = 0; i < runs; i++) {
      warm.push(await measureStart(page, () => page.goto(`${origin}/`, { waitUntil: "commit" })));
    }
  }
  await context.close();

  // Sizes come from the first fresh start alone, while the times below are medians over all of
  // them.
  const files = sizesOf(outDir, origin, cold[0].resources);
  const code = files.filter((f) => f.kind === "code");
  const gzipTotal = code.reduce((sum, f) => sum + f.gzip, 0);
  const coldMs = median(cold.map((r) => r.firstFrameAt));
  // Both lists hold just what was requested by the first frame, as readFirstFrame filters it. This
  // one covers the first start, the next joins all fresh starts.
  const offPath = cold[0].resources.filter((url) => /\.(wasm|mp3)$/.test(new URL(url).pathname));
  const foreign = cold.flatMap((r) => r.resources).filter((url) => !url.startsWith(origin));

  console.log(`First screen, built app on ${origin}, ${runs} runs, CPU ${throttle}× slower, phone viewport`);
  console.log("\nJavaScript and CSS requested before the loading screen's first frame (gzip -6):");
  for (const f of code)
    console.log(`  ${f.path.padEnd(48)} ${kb(f.raw).padStart(7)} KB raw  ${kb(f.gzip).padStart(6)} KB gzip`);
  for (const f of files.filter((f) => f.kind === "other")) console.log(`  ${f.path.padEnd(48)} (not code)`);
  console.log(`  total gzip: ${kb(gzipTotal)} KB  (budget ${budget.firstScreenGzipKB} KB)`);
  console.log(
    `\nNavigation to the loading screen's first frame, median: ${coldMs.toFixed(0)} ms (budget ${budget.firstFrameMs} ms)`,
  );
  console.log(`  fresh starts:  ${cold.map((r) => r.firstFrameAt.toFixed(0)).join(", ")} ms`);
  // Each phase gets its own median, so the printed phases may stem from different runs.
  const phase = (name) => median(cold.map((r) => r.phases[name])).toFixed(0);
  const livingMs = median(cold.map((r) => r.livingFrameAt));
  console.log(
    `  the page draws that frame itself; the app's script then takes it over (hydrates it):\n` +
      `  where it goes (medians): HTML ${phase("htmlReceived")} ms, first frame painted ${coldMs.toFixed(0)} ms, ` +
      `scripts received ${phase("scriptsReceived")} ms, scripts run (DOMContentLoaded) ${phase("domContentLoaded")} ms, ` +
      `app took over ${phase("loadingScreenMounted")} ms, its first frame ${livingMs.toFixed(0)} ms`,
  );
  if (warm.length) {
    const warmMs = median(warm.map((r) => r.firstFrameAt));
    const warmLivingMs = median(warm.map((r) => r.livingFrameAt));
    console.log(
      `  through the service worker: median ${warmMs.toFixed(0)} ms (${warm.map((r) => r.firstFrameAt.toFixed(0)).join(", ")}), ` +
        `app took over ${warmLivingMs.toFixed(0)} ms`,
    );
  } else console.log("  through the service worker: not measured (no worker became ready)");
  console.log(
    `\nSQLite wasm or audio before the first frame: ${offPath.length ? offPath.join(", ") : "none"}`,
  );
  console.log(`Requests to other origins: ${foreign.length ? foreign.join(", ") : "none"}`);
} finally {
  await close();
}
