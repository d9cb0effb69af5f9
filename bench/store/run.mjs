// npm run bench:store — the store in Chromium through the app's own store and worker code, on OPFS
// and on the IndexedDB image that browsers without OPFS access handles use (forced on the fixture
// page): cold and warm open time, then the median ms of each operation with 10,000 rows in `scores`.
import { startBuiltApp } from "../built_app.mjs";
import { median } from "../stats.mjs";

const openRuns = Number(process.env.BENCH_OPEN_RUNS ?? 5);
const opRuns = Number(process.env.BENCH_RUNS ?? 40);
const rankingRows = 10_000;
const backends = [
  { name: "OPFS (opfs-sahpool)", fixture: "/e2e/pages/store.html" },
  { name: "IndexedDB image", fixture: "/e2e/pages/store.html?backend=indexeddb" },
];

async function openFixture(page, navigate) {
  await navigate();
  await page.waitForFunction(() => document.body.dataset.ready === "true");
}

/** The first store call of a page: starting the worker, loading the wasm, taking the pool, opening the file. */
const firstCall = (page) =>
  page.evaluate(async () => {
    const started = performance.now();
    await window.prismoraStore.fetchTopScores();
    return performance.now() - started;
  });

/** Runs one store operation `runs` times in the page, timing each call inside the page. */
const timeOperation = (page, op, runs) =>
  page.evaluate(
    async ([name, count]) => {
      const store = window.prismoraStore;
      const grid = Array.from({ length: 8 }, (_, r) => Array.from({ length: 8 }, (_, c) => (r * 8 + c) % 6));
      const counters = { score: 4200, level: 3, moves: 11, targetScore: 3375, combo: 0, elapsedSeconds: 310 };
      const calls = {
        saveGameState: () => store.saveGameState(grid, counters),
        saveScore: () => store.saveScore(2, 0, Math.floor(Math.random() * 5000)),
        loadGameState: () => store.loadGameState(),
        fetchTopScores: () => store.fetchTopScores(),
      };
      const times = [];
      for (let i = 0; i < count; i++) {
        const started = performance.now();
        await calls[name]();
        times.push(performance.now() - started);
      }
      return times;
    },
    [op, runs],
  );

/** Every figure of one backend, from fresh browser contexts of its own. */
async function measure(browser, baseURL, fixture) {
  const cold = [];
  const warm = [];
  for (let run = 0; run < openRuns; run++) {
    // A fresh context has empty storage and an empty HTTP cache: the very first start of the game.
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    await openFixture(page, () => page.goto(fixture));
    cold.push(await firstCall(page));
    // A reload finds the database and the wasm in the cache: every later start.
    await openFixture(page, () => page.reload());
    warm.push(await firstCall(page));
    await context.close();
  }

  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await openFixture(page, () => page.goto(fixture));
  const backend = await page.evaluate(() => window.prismoraStore.backend());
  await page.evaluate(async (total) => {
    const rows = Array.from({ length: total }, (_, i) => ({
      createdAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString().replace("Z", ""),
      score: (i * 7919) % 20_000,
      level: 1 + (i % 9),
      moves: i % 20,
    }));
    for (let i = 0; i < total; i += 1000) await window.prismoraStore.insertScoreRows(rows.slice(i, i + 1000));
  }, rankingRows);

  const results = {};
  for (const op of ["saveGameState", "saveScore", "loadGameState", "fetchTopScores"]) {
    await timeOperation(page, op, 3);
    results[op] = await timeOperation(page, op, opRuns);
  }
  const count = await page.evaluate(async () => (await window.prismoraStore.fetchTopScores()).length);

  // Two tabs taking turns: every call first takes the database over from the other tab.
  const other = await context.newPage();
  await openFixture(other, () => other.goto(fixture));
  const handover = [];
  for (let i = 0; i < opRuns; i++) {
    const tab = i % 2 ? page : other;
    handover.push(
      await tab.evaluate(async () => {
        const started = performance.now();
        await window.prismoraStore.loadGameState();
        return performance.now() - started;
      }),
    );
  }
  await context.close();
  // The first turn of the second tab also starts its worker; it is left out.
  return { backend, cold, warm, results, count, handover: handover.slice(1) };
}

const { origin, browser, close } = await startBuiltApp({ label: "store", fixtures: true });

try {
  const figures = [];
  for (const { fixture } of backends) figures.push(await measure(browser, origin, fixture));

  const ms = (v) => `${v.toFixed(1)} ms`;
  const cell = (times) =>
    `${ms(median(times))} (${ms(Math.min(...times))}–${ms(Math.max(...times))})`.padEnd(34);
  const row = (label, pick) =>
    console.log(`  ${label.padEnd(40)}${figures.map((f) => cell(pick(f))).join("")}`);
  console.log(
    `Store in Chromium ${browser.version()}, ${rankingRows} rows in scores: median (min–max) of each figure`,
  );
  console.log(`  ${"".padEnd(40)}${backends.map((b) => b.name.padEnd(34)).join("")}`);
  console.log(
    `  ${"opening reply names".padEnd(40)}${figures.map((f) => String(f.backend).padEnd(34)).join("")}`,
  );
  row(`cold open, fresh profile (n=${openRuns})`, (f) => f.cold);
  row(`warm open, reload (n=${openRuns})`, (f) => f.warm);
  for (const op of Object.keys(figures[0].results)) row(`${op} (n=${opRuns})`, (f) => f.results[op]);
  row(`loadGameState after a hand-over (n=${opRuns - 1})`, (f) => f.handover);
  console.log(
    `  ${"fetchTopScores rows".padEnd(40)}${figures.map((f) => String(f.count).padEnd(34)).join("")}`,
  );
} finally {
  await close();
}
