// node bench/entrance/run.mjs — what the menu's and the sheets' entrances cost the main thread: task,
// script and style (recalculation + layout) milliseconds per second of wall time while each entrance
// runs, at 6× CPU throttling on a phone context, beside the menu at rest for reference. Each figure is
// the median of ENTRANCE_RUNS fresh page loads (7). Prints the figures; sets no target.
import { phone, startBuiltApp } from "../built_app.mjs";
import { mainThreadCost } from "../idle/main_thread.mjs";

const runs = Number(process.env.ENTRANCE_RUNS ?? 7);
const throttling = 6;
/** Each window covers its entrance: the menu's ends 1.2 s after it shows, the heart's 1.2 s after its sheet. */
const windows = { menu: 1300, about: 900, comingSoon: 1300, rest: 1300 };

const shownRoute = (page, route) =>
  page.waitForFunction(
    (want) => document.querySelector(".route-screen:not([hidden])")?.getAttribute("data-route") === want,
    route,
  );
const sheetShown = (page, testId) => page.locator(`[data-testid=${testId}]`).waitFor();
const closeSheet = async (page) => {
  await page.keyboard.press("Escape");
  await page.locator(".bottom-sheet").waitFor({ state: "detached" });
};

async function measureOnce(browser, origin) {
  const context = await browser.newContext({ ...phone, baseURL: origin });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling });
    await page.goto("/");
    await shownRoute(page, "/");
    const menu = await mainThreadCost(cdp, windows.menu);
    const rest = await mainThreadCost(cdp, windows.rest);
    await page.getByRole("button", { name: "SOBRE" }).click();
    await sheetShown(page, "about-sheet");
    const about = await mainThreadCost(cdp, windows.about);
    await closeSheet(page);
    await page.getByRole("button", { name: /DESAFIO TEMPO/ }).click();
    await sheetShown(page, "coming-soon-sheet");
    const comingSoon = await mainThreadCost(cdp, windows.comingSoon);
    return { menu, rest, about, comingSoon };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const app = await startBuiltApp({ label: "entrance" });
try {
  const samples = [];
  for (let run = 0; run < runs; run++) samples.push(await measureOnce(app.browser, app.origin));
  console.log(`main thread, ms per s of wall time, ${throttling}× CPU throttling, median of ${runs} loads`);
  console.log("window                       task  script   style");
  const rows = [
    ["menu entrance", "menu"],
    ["menu at rest (reference)", "rest"],
    ["about sheet entrance", "about"],
    ["coming-soon sheet entrance", "comingSoon"],
  ];
  for (const [label, key] of rows) {
    const figure = (part) =>
      median(samples.map((sample) => sample[key][part]))
        .toFixed(1)
        .padStart(7);
    console.log(`${label.padEnd(26)} ${figure("task")} ${figure("script")} ${figure("style")}`);
  }
} finally {
  await app.close();
}
