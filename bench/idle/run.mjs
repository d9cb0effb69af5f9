// npm run bench:idle — what the built game costs the main thread while little or nothing moves:
// task, script and style (recalculation + layout) milliseconds per second of wall time, from the
// DevTools performance metrics, unthrottled and at 4× CPU throttling, on a phone context
// (390 × 844, device pixel ratio 3, touch), for the loading screen, the menu, the game at rest,
// the game with the hint shown and the game during cascades, and for reference an empty page whose
// one line of text changes once a second (what this machine charges any page for a clock). Beside
// them: paints and layer commits per second from a short unthrottled trace, the slowest interaction
// of the played game at 4×, and the frame figures of the bench:frames game scenes. Targets are
// printed, never enforced.
//
// IDLE_WINDOW_MS sets the measured window per screen and rate (8000), IDLE_TRACE_MS the trace
// (2000, 0 skips it), FRAMES_DURATION_MS the frame scenes' recording (5000).
import { phone, startBuiltApp } from "../built_app.mjs";
import { chainBoard, openGame } from "../frames/game_screen.mjs";
import { collectFrames, summarize } from "../frames/measure.mjs";
import * as cascadeFrames from "../frames/scene_game.mjs";
import * as restFrames from "../frames/scene_game_idle.mjs";
import { slowestInteraction, watchInteractions } from "./interactions.mjs";
import { mainThreadCost, paintsAndCommits } from "./main_thread.mjs";
import { playFor, seedUnendingGame } from "./play.mjs";

const windowMs = Number(process.env.IDLE_WINDOW_MS ?? 8000);
const traceMs = Number(process.env.IDLE_TRACE_MS ?? 2000);
const framesMs = Number(process.env.FRAMES_DURATION_MS ?? 5000);
const throttled = 4;
/** The hint shows after this many seconds without a move. */
const hintAfterMs = 30_000;
const chainSwap = { from: { row: 7, col: 2 }, to: { row: 7, col: 3 } };

const waitForRoute = (page, route) =>
  page.waitForFunction(
    (want) => document.querySelector(".route-screen:not([hidden])")?.getAttribute("data-route") === want,
    route,
  );

async function newPhonePage(browser, baseURL) {
  const context = await browser.newContext({ ...phone, baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page, cdp, throttle };
}

/** One row: the cost at 1× and 4× and the trace counts. `prepare(rate)` may reset the screen first. */
async function measureScreen(browser, tab, { prepare, during } = {}) {
  const row = {};
  for (const rate of [1, throttled]) {
    await tab.throttle(1);
    await prepare?.(rate);
    await tab.throttle(rate);
    row[rate] = await mainThreadCost(tab.cdp, windowMs, during && ((ms) => during(rate, ms)));
  }
  await tab.throttle(1);
  if (traceMs > 0) {
    await prepare?.("trace");
    row.trace = await paintsAndCommits(browser, tab.page, traceMs, during && ((ms) => during("trace", ms)));
  }
  return row;
}

async function frameScene(browser, baseURL, scene) {
  const tab = await newPhonePage(browser, baseURL);
  await tab.throttle(throttled);
  const result = await scene.run(tab.page, { baseURL, durationMs: framesMs, collectFrames });
  await tab.context.close();
  return summarize(Array.isArray(result) ? result : result.intervals);
}

const { origin: baseURL, browser, close } = await startBuiltApp({ label: "idle", fixtures: true });
const rows = [];
const notes = [];
let interaction = null;
try {
  {
    const tab = await newPhonePage(browser, baseURL);
    // Back from the menu, the loading screen stays and does not push the menu again.
    await tab.page.goto("/");
    await waitForRoute(tab.page, "/");
    await tab.page.goBack();
    await waitForRoute(tab.page, "/loading");
    await tab.page.waitForTimeout(1000);
    rows.push({ name: "loading", ...(await measureScreen(browser, tab)) });
    await tab.context.close();
  }
  {
    const tab = await newPhonePage(browser, baseURL);
    await tab.page.goto("/");
    await waitForRoute(tab.page, "/");
    // The menu's entrance is over by then.
    await tab.page.waitForTimeout(2000);
    rows.push({ name: "menu", target: "≤ 5 ms/s task at 1×", ...(await measureScreen(browser, tab)) });
    await tab.context.close();
  }
  {
    // What this machine and browser charge any page for a clock: an empty page whose one line of
    // text changes once a second (a timer, a style and layout of one line, a paint and a commit).
    const tab = await newPhonePage(browser, baseURL);
    await tab.page.setContent('<p id="clock" style="font: 12px sans-serif; color: #fff">0</p>');
    await tab.page.evaluate(() => {
      const clock = document.getElementById("clock");
      let seconds = 0;
      setInterval(() => {
        clock.textContent = String(++seconds);
      }, 1000);
    });
    rows.push({
      name: "ref: 1 s text",
      target: "(floor of a clock)",
      ...(await measureScreen(browser, tab)),
    });
    await tab.context.close();
  }
  {
    const tab = await newPhonePage(browser, baseURL);
    await seedUnendingGame(tab.page, chainBoard);
    await openGame(tab.page, chainBoard);
    const opened = Date.now();
    const hinted = () => tab.page.locator(".gem-cell[data-hinted]").count();
    rows.push({
      name: "game at rest",
      target: "≤ 5 ms/s task at 1×",
      ...(await measureScreen(browser, tab)),
    });
    if ((await hinted()) > 0)
      notes.push("the hint showed during the game-at-rest windows: shorten IDLE_WINDOW_MS");
    // The hint needs 30 s without a move; the rest windows above used most of them.
    await tab.page.waitForFunction(() => document.querySelector(".gem-cell[data-hinted]") !== null, null, {
      timeout: hintAfterMs + 30_000,
      polling: 250,
    });
    notes.push(`hint shown ${((Date.now() - opened) / 1000).toFixed(1)} s after the game opened`);
    await tab.page.waitForTimeout(500);
    rows.push({
      name: "game, hint shown",
      target: "≤ 8 ms/s task at 1×",
      ...(await measureScreen(browser, tab)),
    });
    await tab.context.close();
  }
  {
    const tab = await newPhonePage(browser, baseURL);
    const swaps = {};
    const prepare = async () => {
      await seedUnendingGame(tab.page, chainBoard);
      await openGame(tab.page, chainBoard);
    };
    const during = async (rate, ms) => {
      if (rate === throttled) await watchInteractions(tab.page);
      swaps[rate] = await playFor(tab.page, ms, chainSwap);
      if (rate === throttled) interaction = await slowestInteraction(tab.page);
    };
    rows.push({
      name: "game, cascades",
      target: "—",
      ...(await measureScreen(browser, tab, { prepare, during })),
    });
    notes.push(
      `cascade windows: ${swaps[1]} swaps at 1×, ${swaps[throttled]} at ${throttled}× (first the planted chain)`,
    );
    await tab.context.close();
  }
  rows.find((row) => row.name === "game at rest").frames = {
    ...(await frameScene(browser, baseURL, restFrames)),
    scene: restFrames.name,
    target: "as before",
  };
  rows.find((row) => row.name === "game, cascades").frames = {
    ...(await frameScene(browser, baseURL, cascadeFrames)),
    scene: cascadeFrames.name,
    target: "p95 ≤ 17.5 ms, long ≤ 2 %",
  };
} finally {
  await close();
}

const pad = (text, width) => String(text).padEnd(width);
const ms = (value) => (Number.isFinite(value) ? value.toFixed(1) : "—");
const cost = (c) => pad(`${ms(c.task)} / ${ms(c.script)} / ${ms(c.style)}`, 22);
console.log(
  `\nMain-thread ms per second of wall time (task / script / style+layout), ${windowMs / 1000} s per screen and rate, 390×844 @3x, touch`,
);
console.log(
  `paints/commits per second from a ${traceMs / 1000} s unthrottled trace; frames: bench:frames scene at ${throttled}×, ${framesMs / 1000} s (cascades: its own three moves), long = > 25 ms\n`,
);
console.log(
  `${pad("screen", 18)}${pad("1× unthrottled", 22)}${pad(`${throttled}× throttled`, 22)}${pad("paints/commits", 16)}${pad("target", 22)}${pad("frames median/p95/long", 32)}frames target`,
);
for (const row of rows) {
  const trace = row.trace ? `${row.trace.paints.toFixed(0)} / ${row.trace.commits.toFixed(0)}` : "—";
  const frames = row.frames
    ? `${row.frames.scene}: ${ms(row.frames.median)} / ${ms(row.frames.p95)} / ${(row.frames.longShare * 100).toFixed(1)} %`
    : "";
  console.log(
    `${pad(row.name, 18)}${cost(row[1])}${cost(row[throttled])}${pad(trace, 16)}${pad(row.target ?? "—", 22)}${pad(frames, 32)}${row.frames?.target ?? ""}`,
  );
}
const floor = (rate) => {
  const [menu, clock] = ["menu", "ref: 1 s text"].map(
    (name) => rows.find((row) => row.name === name)[rate].task,
  );
  return ms(menu + clock);
};
console.log(
  `\nfloor of a screen with the menu's compositor animations and a one-second clock (menu + ref): ${floor(1)} ms/s at 1×, ${floor(throttled)} ms/s at ${throttled}×`,
);
const worst = interaction?.slowest;
console.log(
  worst
    ? `\nslowest interaction of the played game at ${throttled}× (Event Timing, ${interaction.count} interactions of 16 ms or more): ` +
        `${worst.duration.toFixed(0)} ms (${worst.name}): input delay ${ms(worst.inputDelay)}, processing ${ms(worst.processing)}, ` +
        `presentation ${ms(worst.presentation)} ms; target ≤ 50 ms`
    : `\nslowest interaction of the played game at ${throttled}×: none reached 16 ms; target ≤ 50 ms`,
);
for (const note of notes) console.log(`  ${note}`);
