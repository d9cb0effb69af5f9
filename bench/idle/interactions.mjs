// The slowest interaction as the Event Timing API counts it (what INP reports): every event
// entry of 16 ms or more, grouped by interaction, the longest entry of each.

/** Starts recording event entries in the page. */
export function watchInteractions(page) {
  return page.evaluate(() => {
    const slowest = new Map();
    window.benchInteractions = slowest;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId) continue;
        const known = slowest.get(entry.interactionId);
        if (known && known.duration >= entry.duration) continue;
        slowest.set(entry.interactionId, {
          name: entry.name,
          duration: entry.duration,
          inputDelay: entry.processingStart - entry.startTime,
          processing: entry.processingEnd - entry.processingStart,
          // The duration is rounded to 8 ms while the other two are exact: what is left of it
          // can come out a little below zero, which means a presentation within the rounding.
          presentation: Math.max(0, entry.startTime + entry.duration - entry.processingEnd),
        });
      }
    }).observe({ type: "event", durationThreshold: 16 });
  });
}

/** The recorded interactions' count and the slowest of them (null when none reached 16 ms). */
export async function slowestInteraction(page) {
  // Entries are delivered after their frame is presented; give the last one time to arrive.
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const all = [...window.benchInteractions.values()];
    const slowest = all.reduce(
      (worst, entry) => (worst && worst.duration >= entry.duration ? worst : entry),
      null,
    );
    return { count: all.length, slowest };
  });
}
