// npm run bench:idle — what the built game costs the main thread while little or nothing moves:
// task, script and style (recalculation + layout) milliseconds per second of wall time, from the
// DevTools performance metrics, unthrottled and at 4× CPU throttling, on a phone context
// (390 × 844, device pixel ratio 3, touch), for the loading screen, the menu, the game at rest,
// the game with the hint shown and the game during cascades; the game at rest also in the laptop
// windows most players sit at (1366 × 768 and 1440 × 900, ratio 1, a mouse), these three as medians
// of rounds taken in turn; for reference an empty page whose one line of text changes once a second
// (what this machine charges any page for a clock). Beside them: paints and layer commits per second
// from a short unthrottled trace, the slowest interaction of the played game at 4×, and the frame
// figures of the bench:frames game scenes. Targets are printed, never enforced.
//
// IDLE_WINDOW_MS sets the measured window per screen and rate (8000), IDLE_TRACE_MS the trace
// (2000, 0 skips it), IDLE_REST_ROUNDS the rounds of the game at rest (3), FRAMES_DURATION_MS the
// frame scenes' recording (5000).
import { phone, startBuiltApp } from "../built_app.mjs";
import { chainBoard, openGame } from "../frames/game_screen.mjs";
import { collectFrames, summarize } from "../frames/measure.mjs";
import * as cascadeFrames from "../frames/scene_game.mjs";
import * as restFrames from "../frames/scene_game_idle.mjs";
import { median } from "../stats.mjs";
import { slowestInteraction, watchInteractions } from "./interactions.mjs";
import { mainThreadCost, paintsAndCommits } from "./main_thread.mjs";
import { playFor, seedUnendingGame } from "./play.mjs";

const windowMs = Number(process.env.IDLE_WINDOW_MS ?? 8000);
const traceMs = Number(process.env.IDLE_TRACE_MS ?? 2000);
const framesMs = Number(process.env.FRAMES_DURATION_MS ?? 5000);
const restRounds = Number(process.env.IDLE_REST_ROUNDS ?? 3);
const throttled = 4;
/** The hint shows after this many seconds without a move. */
const hintAfterMs = 30_000;
const chainSwap = { from: { row: 7, col: 2 }, to: { row: 7, col: 3 } };

const waitForRoute = (page, route) =>
  page.waitForFunction(
    (want) => document.querySelector(".route-screen:not([hidden])")?.getAttribute("data-route") === want,
    route,
  );

/** The laptop windows the game at rest is measured in beside the phone. */
const laptopWindows = [
  [1366, 768],
  [1440, 900],
];
const laptop = ([width, height]) => ({ viewport: { width, height }, deviceScaleFactor: 1, locale: "pt-BR" });

/** The median of each figure over a row's samples. */
const medianCost = (samples) =>
  Object.fromEntries(
    ["task", "script", "style"].map((key) => [key, median(samples.map((sample) => sample[key]))]),
  );

/** A page of its own on the phone, or on `device`, with its DevTools session and throttling. */
async function newTab(browser, baseURL, device = phone) {
  const context = await browser.newContext({ ...device, baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page, cdp, throttle };
}

/**
 * One row: the cost at 1× and 4× and (unless `trace` is false) the trace counts. `prepare(rate)` may
 * reset the screen first.
 */
async function measureScreen(browser, tab, { prepare, during, trace = true } = {}) {
  const row = {};
  for (const rate of [1, throttled]) {
    await tab.throttle(1);
    await prepare?.(rate);
    await tab.throttle(rate);
    row[rate] = await mainThreadCost(tab.cdp, windowMs, during && ((ms) => during(rate, ms)));
  }
  await tab.throttle(1);
  if (trace && traceMs > 0) {
    await prepare?.("trace");
    row.trace = await paintsAndCommits(browser, tab.page, traceMs, during && ((ms) => during("trace", ms)));
  }
  return row;
}

async function frameScene(browser, baseURL, scene) {
  const tab = await newTab(browser, baseURL);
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
    const tab = await newTab(browser, baseURL);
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
    const tab = await newTab(browser, baseURL);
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
    const tab = await newTab(browser, baseURL);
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
    // The game at rest on the phone and in the laptop windows, measured in turn over a few rounds
    // (a fresh page each time) and given as medians, so that a load on the machine that comes
    // and goes weighs on them alike. The phone's last page stays open for the hint.
    const restRows = [
      { name: "game at rest", target: "≤ 5 ms/s task at 1×", device: phone },
      ...laptopWindows.map((size) => ({
        name: `game at rest ${size.join("×")}`,
        target: "as on the phone",
        device: laptop(size),
      })),
    ].map((row) => ({ ...row, samples: { 1: [], [throttled]: [] } }));
    let hintTab = null;
    let opened = 0;
    // The phone comes last in each round, so that its page waits for the hint alone.
    const turn = [...restRows.slice(1), restRows[0]];
    for (let round = 0; round < restRounds; round++) {
      for (const row of turn) {
        const tab = await newTab(browser, baseURL, row.device);
        await seedUnendingGame(tab.page, chainBoard);
        await openGame(tab.page, chainBoard);
        const start = Date.now();
        const measured = await measureScreen(browser, tab, { trace: round === 0 });
        for (const rate of [1, throttled]) row.samples[rate].push(measured[rate]);
        if (measured.trace) row.trace = measured.trace;
        if (round === restRounds - 1 && row.device === phone) {
          hintTab = tab;
          opened = start;
          if ((await tab.page.locator(".gem-cell[data-hinted]").count()) > 0)
            notes.push("the hint showed during the game-at-rest windows: shorten IDLE_WINDOW_MS");
        } else await tab.context.close();
      }
    }
    for (const { name, target, samples, trace } of restRows)
      rows.push({
        name,
        target,
        1: medianCost(samples[1]),
        [throttled]: medianCost(samples[throttled]),
        trace,
      });
    // The hint needs 30 s without a move; the rest windows above used most of them.
    await hintTab.page.waitForFunction(
      () => document.querySelector(".gem-cell[data-hinted]") !== null,
      null,
      {
        timeout: hintAfterMs + 30_000,
        polling: 250,
      },
    );
    notes.push(`hint shown ${((Date.now() - opened) / 1000).toFixed(1)} s after the game opened`);
    await hintTab.page.waitForTimeout(500);
    rows.push({
      name: "game, hint shown",
      target: "≤ 8 ms/s task at 1×",
      ...(await measureScreen(browser, hintTab)),
    });
    await hintTab.context.close();
  }
  {
    const tab = await newTab(browser, baseURL);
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
const nameWidth = 24;
const ms = (value) => (Number.isFinite(value) ? value.toFixed(1) : "—");
const cost = (c) => pad(`${ms(c.task)} / ${ms(c.script)} / ${ms(c.style)}`, 22);
console.log(
  `\nMain-thread ms per second of wall time (task / script / style+layout), ${windowMs / 1000} s per screen and rate (game at rest: median of ${restRounds} rounds, taken in turn), 390×844 @3x, touch (the laptop rows: their window @1x, a mouse)`,
);
console.log(
  `paints/commits per second from a ${traceMs / 1000} s unthrottled trace; frames: bench:frames scene at ${throttled}×, ${framesMs / 1000} s (cascades: its own three moves), long = > 25 ms\n`,
);
console.log(
  `${pad("screen", nameWidth)}${pad("1× unthrottled", 22)}${pad(`${throttled}× throttled`, 22)}${pad("paints/commits", 16)}${pad("target", 22)}${pad("frames median/p95/long", 32)}frames target`,
);
for (const row of rows) {
  const trace = row.trace ? `${row.trace.paints.toFixed(0)} / ${row.trace.commits.toFixed(0)}` : "—";
  const frames = row.frames
    ? `${row.frames.scene}: ${ms(row.frames.median)} / ${ms(row.frames.p95)} / ${(row.frames.longShare * 100).toFixed(1)} %`
    : "";
  console.log(
    `${pad(row.name, nameWidth)}${cost(row[1])}${cost(row[throttled])}${pad(trace, 16)}${pad(row.target ?? "—", 22)}${pad(frames, 32)}${row.frames?.target ?? ""}`,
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
const phoneAtRest = rows.find((row) => row.name === "game at rest");
for (const size of laptopWindows) {
  const row = rows.find((candidate) => candidate.name === `game at rest ${size.join("×")}`);
  const ratio = (rate) => (row[rate].task / phoneAtRest[rate].task).toFixed(2);
  console.log(
    `game at rest ${size.join("×")} over the phone's: ${ratio(1)}× the task time at 1×, ${ratio(throttled)}× at ${throttled}×`,
  );
}
const worst = interaction?.slowest;
console.log(
  worst
    ? `\nslowest interaction of the played game at ${throttled}× (Event Timing, ${interaction.count} interactions of 16 ms or more): ` +
        `${worst.duration.toFixed(0)} ms (${worst.name}): input delay ${ms(worst.inputDelay)}, processing ${ms(worst.processing)}, ` +
        `presentation ${ms(worst.presentation)} ms; target ≤ 50 ms`
    : `\nslowest interaction of the played game at ${throttled}×: none reached 16 ms; target ≤ 50 ms`,
);
for (const note of notes) console.log(`  ${note}`);
