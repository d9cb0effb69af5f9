// Main-thread cost of a page over a window of wall time, from the DevTools performance metrics.

const durations = ["TaskDuration", "ScriptDuration", "RecalcStyleDuration", "LayoutDuration"];

async function readMetrics(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
}

/**
 * Runs `during` (or waits `windowMs`) and returns the page's main-thread task, script and style
 * (style recalculation plus layout) milliseconds per second of wall time over that window.
 */
export async function mainThreadCost(cdp, windowMs, during) {
  await cdp.send("Performance.enable", { timeDomain: "timeTicks" });
  const before = await readMetrics(cdp);
  await (during ? during(windowMs) : new Promise((done) => setTimeout(done, windowMs)));
  const after = await readMetrics(cdp);
  await cdp.send("Performance.disable");
  const seconds = after.Timestamp - before.Timestamp;
  const [task, script, style, layout] = durations.map(
    (name) => ((after[name] - before[name]) * 1000) / seconds,
  );
  return { task, script, style: style + layout };
}

/** Trace events of the renderer's main thread that mark a repaint and a layer commit. */
const paintEvent = "Paint";
const commitEvent = "Commit";
// The commit events are only recorded with the detailed timeline category.
const categories = ["devtools.timeline", "disabled-by-default-devtools.timeline"];

/**
 * Paints and layer commits per second on the renderer main threads, from a DevTools trace over
 * `during` (or `windowMs` of waiting).
 * Only the measured page's context is open while it runs, so every renderer main thread is its own.
 */
export async function paintsAndCommits(browser, page, windowMs, during) {
  await browser.startTracing(page, { categories });
  await (during ? during(windowMs) : new Promise((done) => setTimeout(done, windowMs)));
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain")
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const onMain = traceEvents.filter((event) => mainThreads.has(`${event.pid}:${event.tid}`));
  const count = (name) => onMain.filter((event) => event.name === name && event.ph !== "E").length;
  const seconds = windowMs / 1000;
  return { paints: count(paintEvent) / seconds, commits: count(commitEvent) / seconds };
}
