// npm run bench:start [-- --runs N] [-- --tree DIR] — how soon a player can start playing. On
// Lighthouse's mobile profile (150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU 4× slower, through
// CDP), from navigation to the page's first paint and to the frame where the playable card ("Combine 3+
// gemas. Jogue sem tempo e Relaxe!") is on screen, fully opaque and hit at its centre: for a first
// visit (a fresh profile, nothing cached) and a return visit (a fresh profile whose first visit has
// installed the service worker, then a reload). Medians of N (default 5) from one build; `--tree`
// builds and measures another checkout of the project instead of this one.
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { phone, root, startBuiltApp } from "../built_app.mjs";
import { median } from "../stats.mjs";
import { readPlayableCard, watchPlayableCard } from "./playable_card.mjs";

const { values: options } = parseArgs({
  options: { runs: { type: "string", default: "5" }, tree: { type: "string", default: root } },
});
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs takes a whole number, not ${options.runs}`);

// Lighthouse's mobile throttling figures (1 Mbps = 1024 kbps there).
const mobile = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpuRate: 4,
};

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: mobile.latency,
    downloadThroughput: mobile.downloadThroughput,
    uploadThroughput: mobile.uploadThroughput,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: mobile.cpuRate });
  return cdp;
}

/** Navigates (or reloads) throttled and returns the first paint and the card's ready time, ms from navigation. */
async function measure(page, navigate) {
  const cdp = await throttle(page);
  try {
    await navigate();
    const handle = await page.waitForFunction(readPlayableCard, undefined, { timeout: 60_000, polling: 100 });
    return await handle.jsonValue();
  } finally {
    await cdp.detach();
  }
}

async function firstVisit(browser, origin) {
  const context = await browser.newContext(phone);
  await context.addInitScript(watchPlayableCard);
  const page = await context.newPage();
  try {
    return await measure(page, () => page.goto(`${origin}/`, { waitUntil: "commit" }));
  } finally {
    await context.close();
  }
}

async function returnVisit(browser, origin) {
  const context = await browser.newContext(phone);
  await context.addInitScript(watchPlayableCard);
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/`);
    const controlled = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return true;
    });
    if (!controlled) throw new Error("no service worker became ready");
    return await measure(page, () => page.reload({ waitUntil: "commit" }));
  } finally {
    await context.close();
  }
}

const tree = resolve(options.tree);
const app = await startBuiltApp({ label: "start", fixtures: false, tree });
try {
  const visits = { first: [], return: [] };
  // Alternating, so a machine growing busier or quieter mid-run weighs on both alike.
  for (let run = 0; run < runs; run++) {
    visits.first.push(await firstVisit(app.browser, app.origin));
    visits.return.push(await returnVisit(app.browser, app.origin));
  }
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
  console.log(
    `Start of ${tree === root ? "this tree" : tree}, built and served on ${app.origin}; ${runs} runs each, ` +
      `${mobile.latency} ms RTT, 1.6 Mbps down, 750 kbps up, CPU ${mobile.cpuRate}×, phone viewport`,
  );
  console.log("visit   first paint   playable card ready   card − paint   (each run: paint / card)");
  for (const [name, results] of Object.entries(visits)) {
    const paint = median(results.map((r) => r.firstPaintAt));
    const card = median(results.map((r) => r.readyAt));
    const gap = median(results.map((r) => r.readyAt - r.firstPaintAt));
    const each = results.map((r) => `${s(r.firstPaintAt)} / ${s(r.readyAt)}`).join(", ");
    console.log(
      `${name.padEnd(7)} ${s(paint).padStart(11)}   ${s(card).padStart(19)}   ${s(gap).padStart(12)}   ${each}`,
    );
  }
} finally {
  await app.close();
}
