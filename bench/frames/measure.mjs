/** The display interval Chromium paces animation frames at. */
export const displayIntervalMs = 1000 / 60;

/** Records the intervals between animation frames inside the page for `durationMs`. */
export function collectFrames(page, durationMs) {
  return page.evaluate(
    (ms) =>
      new Promise((done) => {
        const intervals = [];
        let last = null;
        let start = null;
        const frame = (now) => {
          if (last !== null) intervals.push(now - last);
          last = now;
          start ??= now;
          if (now - start < ms) requestAnimationFrame(frame);
          else done(intervals);
        };
        requestAnimationFrame(frame);
      }),
    durationMs,
  );
}

function percentile(sorted, q) {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

/** Median, 95th percentile and the share of frames longer than 1.5 display intervals. */
export function summarize(intervals) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const long = sorted.filter((ms) => ms > 1.5 * displayIntervalMs).length;
  return {
    frames: sorted.length,
    median: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    longShare: sorted.length ? long / sorted.length : Number.NaN,
  };
}

/**
 * Starts counting long animation frames (the Long Animation Frames API: frames whose work took
 * more than 50 ms) in the page; `countLongAnimationFrames` reads the count.
 */
export function watchLongAnimationFrames(page) {
  return page.evaluate(() => {
    window.benchLongAnimationFrames = 0;
    new PerformanceObserver((list) => {
      window.benchLongAnimationFrames += list.getEntries().length;
    }).observe({ type: "long-animation-frame" });
  });
}

export const countLongAnimationFrames = (page) => page.evaluate(() => window.benchLongAnimationFrames);

/** What Chromium's frame reporter needs in a trace: its PipelineReporter events and the frame timeline. */
export const frameTraceCategories = "cc,benchmark,disabled-by-default-devtools.timeline.frame";

/** A display frame's states from best to worst: a frame that has several reports takes its worst. */
const frameStates = [
  "STATE_NO_UPDATE_DESIRED",
  "STATE_PRESENTED_ALL",
  "STATE_PRESENTED_PARTIAL",
  "STATE_DROPPED",
];

/**
 * Counts the display frames Chromium's own frame reporter accounted for in `traceEvents`. Only the
 * page's renderer counts (the Renderer process's Compositor thread; with several, the one with most
 * frames), so the browser's own compositor never mixes in.
 * A frame whose main-thread update is pending gets a forked second report with the same frame id:
 * the forked one says what the compositor drew meanwhile (often the only update, when the main
 * thread had none), so the two make one frame, at the worse of their states. A frame no report
 * wanted to update showed nothing new and had nothing to miss: it is left out.
 * `dropped`: never shown; `partial`: the compositor's part shown without the main thread's update;
 * `affecting`: those of the two Chromium's dropped-frames metric counts.
 */
export function frameReports(traceEvents) {
  const renderers = new Set();
  const compositors = new Set();
  for (const event of traceEvents) {
    if (event.ph !== "M") continue;
    if (event.name === "process_name" && event.args?.name === "Renderer") renderers.add(event.pid);
    if (event.name === "thread_name" && event.args?.name === "Compositor") {
      compositors.add(`${event.pid}:${event.tid}`);
    }
  }
  const byRenderer = new Map();
  for (const event of traceEvents) {
    if (event.name !== "PipelineReporter" || event.ph !== "b") continue;
    if (!renderers.has(event.pid) || !compositors.has(`${event.pid}:${event.tid}`)) continue;
    const report = event.args?.frame_reporter;
    const rank = frameStates.indexOf(report?.state);
    if (rank < 0) continue;
    const frames = byRenderer.get(event.pid) ?? new Map();
    byRenderer.set(event.pid, frames);
    const id = `${report.frame_source}:${report.frame_sequence}`;
    const seen = frames.get(id);
    if (!seen || rank > seen.rank) frames.set(id, { rank, affecting: report.affects_smoothness === true });
    else if (rank === seen.rank && report.affects_smoothness === true) seen.affecting = true;
  }
  const updated = (frames) => [...frames.values()].filter((frame) => frame.rank > 0);
  const frames = [...byRenderer.values()]
    .map(updated)
    .reduce((most, next) => (next.length > most.length ? next : most), []);
  const dropped = frames.filter((frame) => frameStates[frame.rank] === "STATE_DROPPED");
  const partial = frames.filter((frame) => frameStates[frame.rank] === "STATE_PRESENTED_PARTIAL");
  return {
    frames: frames.length,
    dropped: dropped.length,
    partial: partial.length,
    affecting: [...dropped, ...partial].filter((frame) => frame.affecting).length,
  };
}

/** Adds up the frame reports of several traces. */
export const addFrameReports = (a, b) => ({
  frames: a.frames + b.frames,
  dropped: a.dropped + b.dropped,
  partial: a.partial + b.partial,
  affecting: a.affecting + b.affecting,
});

/**
 * Starts tracing the browser for Chromium's frame reports; the function it resolves to stops the
 * trace and counts them (`frameReports`). The trace covers every process, so only one runs at a time.
 */
export async function traceFrameReports(page) {
  const browser = page.context().browser();
  await browser.startTracing(page, { categories: frameTraceCategories.split(",") });
  return async () => {
    const trace = JSON.parse((await browser.stopTracing()).toString());
    return frameReports(trace.traceEvents);
  };
}
