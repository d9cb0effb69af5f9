// node bench/frames/profile.mjs — where a cascade's frames go: a DevTools trace of the planted
// four-wave cascade of scene C on the real game screen, CPU throttled (6× unless PROFILE_RATE is
// set), and the main thread's work per frame in script, style, layout, paint and commit, grouped by
// cascade step. A step begins with each redraw of the board, which the page marks from a mutation
// observer (what changed names the step: a selection, a swap or fall, breaks, a refill).
// PROFILE_RUNS sets how many cascades are traced (3); PROFILE_TRACE=file keeps the last trace.
import { writeFileSync } from "node:fs";
import { phone, startBuiltApp } from "../built_app.mjs";
import { chainBoard, openGame, seedGame, swipeCells } from "./game_screen.mjs";

const rate = Number(process.env.PROFILE_RATE ?? 6);
const runs = Number(process.env.PROFILE_RUNS ?? 3);
const cascadeMs = 4000;
const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
  "v8",
];

/** Trace event names per bucket; script is what runs outside style, layout, paint and commit. */
const buckets = {
  script: [
    "FunctionCall",
    "EvaluateScript",
    "EventDispatch",
    "FireAnimationFrame",
    "TimerFire",
    "RunMicrotasks",
    "V8.Execute",
    "MajorGC",
    "MinorGC",
    "V8.GCIncrementalMarking",
    "V8.GCScavenger",
  ],
  style: ["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"],
  layout: ["Layout", "UpdateLayerTree"],
  paint: ["PrePaint", "Paint", "PaintImage", "RasterTask"],
  commit: ["Layerize", "Commit", "CompositeLayers"],
};
const order = ["style", "layout", "paint", "commit", "script"];

/** Marks every redraw of the board with what it changed. */
function markRedraws() {
  const grid = document.querySelector(".board-grid");
  let n = 0;
  new MutationObserver((records) => {
    const what = new Set();
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.classList?.contains("gem-break-cell")) what.add("breaks");
        else if (node.classList?.contains("gem-cell")) what.add("refill");
      }
      if (record.type === "attributes") {
        if (record.attributeName === "data-selected") what.add("selection");
        else if (record.attributeName === "data-row" || record.attributeName === "data-col") what.add("move");
      }
      for (const node of record.removedNodes) {
        if (node.classList?.contains("gem-break-cell")) what.add("removal");
      }
    }
    if (what.size) performance.mark(`redraw ${++n}: ${[...what].join("+")}`);
  }).observe(grid, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["data-selected", "data-row", "data-col"],
  });
}

/** Union length of [start, end) intervals, minus the parts covered by `minus` (also a union). */
function unionLength(intervals, minus = []) {
  const merge = (list) => {
    const sorted = [...list].sort((a, b) => a[0] - b[0]);
    const out = [];
    for (const [s, e] of sorted) {
      const last = out[out.length - 1];
      if (last && s <= last[1]) last[1] = Math.max(last[1], e);
      else out.push([s, e]);
    }
    return out;
  };
  const a = merge(intervals);
  const b = merge(minus);
  let total = 0;
  for (const [s, e] of a) {
    let len = e - s;
    for (const [ms, me] of b) len -= Math.max(0, Math.min(e, me) - Math.max(s, ms));
    total += len;
  }
  return total;
}

function analyse(traceEvents) {
  // The page's main thread: the renderer main thread of the process that holds the redraw marks.
  const marked = traceEvents.find((e) => e.cat?.includes("user_timing") && e.name.startsWith("redraw "));
  const main = traceEvents.find(
    (e) => e.name === "thread_name" && e.args?.name === "CrRendererMain" && e.pid === marked?.pid,
  );
  const onMain = traceEvents.filter((e) => e.pid === main.pid && e.tid === main.tid);
  // Complete events, and begin/end pairs joined.
  const spans = [];
  const open = new Map();
  for (const e of onMain) {
    if (e.ph === "X")
      spans.push({
        name: e.name,
        start: e.ts / 1000,
        end: (e.ts + (e.dur ?? 0)) / 1000,
        cpu: (e.tdur ?? 0) / 1000,
      });
    else if (e.ph === "B") open.set(e.name, e);
    else if (e.ph === "E" && open.has(e.name)) {
      spans.push({ name: e.name, start: open.get(e.name).ts / 1000, end: e.ts / 1000 });
      open.delete(e.name);
    }
  }
  const marks = traceEvents
    .filter(
      (e) =>
        e.cat?.includes("user_timing") &&
        e.name.startsWith("redraw ") &&
        (e.ph === "R" || e.ph === "I" || e.ph === "n" || e.ph === "b"),
    )
    .map((e) => ({ at: e.ts / 1000, label: e.name.replace(/^redraw \d+: /, "") }))
    .sort((a, b) => a.at - b.at);
  const frameStarts = onMain
    .filter((e) => e.name === "BeginMainThreadFrame")
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  return { spans, marks, frameStarts };
}

function frameCosts(spans, from, to) {
  const inside = spans.filter((s) => s.start >= from && s.start < to);
  const of = (names) => inside.filter((s) => names.includes(s.name)).map((s) => [s.start, s.end]);
  const cost = {};
  const taken = [];
  for (const bucket of order) {
    const list = of(buckets[bucket]);
    cost[bucket] = unionLength(list, bucket === "script" ? taken : []);
    if (bucket !== "script") taken.push(...list);
  }
  cost.task = unionLength(of(["RunTask", "ThreadControllerImpl::RunTask"]));
  // Thread time: what the tasks cost the CPU, without the waits another process's load puts in.
  cost.cpu = inside.filter((s) => s.name === "RunTask").reduce((sum, s) => sum + s.cpu, 0);
  return cost;
}

const { origin, browser, close } = await startBuiltApp({ label: "profile", fixtures: true });
const steps = new Map();
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...phone, baseURL: origin });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await seedGame(page, chainBoard);
    await openGame(page, chainBoard);
    await page.evaluate(markRedraws);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await browser.startTracing(page, { categories });
    await swipeCells(page, { row: 7, col: 2 }, { row: 7, col: 3 });
    await page.waitForTimeout(cascadeMs);
    const buffer = await browser.stopTracing();
    if (process.env.PROFILE_TRACE && run === runs - 1) writeFileSync(process.env.PROFILE_TRACE, buffer);
    const { spans, marks, frameStarts } = analyse(JSON.parse(buffer.toString()).traceEvents);
    marks.forEach((mark, i) => {
      const end = marks[i + 1]?.at ?? mark.at + 600;
      // The frame holding the redraw's commit, and the frames after it until the next redraw.
      const starts = frameStarts.filter((t) => t > mark.at && t < end);
      const frames = starts.map((t, j) =>
        frameCosts(spans, j === 0 ? mark.at - 0.001 : t, starts[j + 1] ?? end),
      );
      const key = `${String(i + 1).padStart(2)} ${mark.label}`;
      if (!steps.has(key)) steps.set(key, []);
      steps.get(key).push(frames);
    });
    await context.close();
  }
} finally {
  await close();
}

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : Number.NaN;
};
const pad = (text, width) => String(text).padEnd(width);
const f = (v) => (Number.isFinite(v) ? v.toFixed(1) : "—");
console.log(`\nPlanted cascade at ${rate}× CPU, ${runs} runs, main-thread ms (medians over the runs)`);
console.log(
  "redraw frame = the frame that commits the step's redraw: its script, style, layout, paint, commit, wall time of its tasks, thread time (cpu)",
);
console.log(
  "rest = the step's other frames: median / max of their wall time; step cpu = thread time of all its frames\n",
);
const columns = ["script", "style", "layout", "paint", "commit", "task", "cpu"];
console.log(
  `${pad("step", 24)}${pad("frames", 8)}${columns.map((c) => pad(c, 8)).join("")}${pad("rest", 16)}step cpu`,
);
for (const [key, runsOfStep] of steps) {
  const first = runsOfStep.map((frames) => frames[0]).filter(Boolean);
  const restTotals = runsOfStep.flatMap((frames) => frames.slice(1).map((c) => c.task));
  const cells = columns.map((b) => pad(f(median(first.map((c) => c[b]))), 8));
  const stepCpu = median(runsOfStep.map((frames) => frames.reduce((sum, c) => sum + c.cpu, 0)));
  console.log(
    `${pad(key, 24)}${pad(f(median(runsOfStep.map((frames) => frames.length))), 8)}${cells.join("")}` +
      `${pad(`${f(median(restTotals))} / ${f(Math.max(...restTotals))}`, 16)}${f(stepCpu)}`,
  );
}
