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
