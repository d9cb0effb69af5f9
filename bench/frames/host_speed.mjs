// How fast this host is at the moment: CPU throttling slows the page by a factor of the host's own
// speed, and a shared machine's speed changes from hour to hour. A fixed piece of the kind of work a
// redraw does (script, then style and layout of a few thousand boxes), timed unthrottled, tells
// whether two runs' figures were taken on the same host. Timed again under a row's throttling, it
// tells how slow a phone that row really measured.

/** The fixed work, run inside the page; returns how long it took in ms. */
function fixedWork() {
  const started = performance.now();
  const numbers = Array.from({ length: 200_000 }, (_, i) => (i * 7919) % 100_003);
  numbers.sort((a, b) => a - b);
  let sum = 0;
  for (const n of numbers) sum += n % 7;
  const host = document.createElement("div");
  for (let i = 0; i < 2000; i++) {
    const box = document.createElement("div");
    box.style.cssText = `display: inline-block; width: ${i % 50}px; height: 10px`;
    host.append(box);
  }
  document.body.append(host);
  sum += host.offsetHeight;
  host.remove();
  // The sum is returned so that no engine can skip the work.
  return { ms: performance.now() - started, sum };
}

/**
 * The median of `runs` timings of the fixed work in a fresh page after one warm-up, at CPU throttling
 * `rate` (1: unthrottled).
 */
export async function measureHostSpeed(browser, { runs = 7, rate = 1 } = {}) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent("<!doctype html><body></body>");
    if (rate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    }
    await page.evaluate(fixedWork);
    const times = [];
    for (let i = 0; i < runs; i++) times.push((await page.evaluate(fixedWork)).ms);
    times.sort((a, b) => a - b);
    return { medianMs: times[Math.floor(times.length / 2)], runs };
  } finally {
    await context.close();
  }
}

/**
 * How many times slower than unthrottled the page really runs at `rate`, timed just now. Chromium
 * throttles by pausing the page's thread in proportion to the time it ran, and a pause ends only when
 * the host schedules the thread again: on a host busy elsewhere the pauses stretch, so the same rate
 * is a slower phone, while the unthrottled timing barely moves.
 */
export async function measureEffectiveRate(browser, rate, unthrottledMs) {
  const throttled = await measureHostSpeed(browser, { runs: 3, rate });
  return throttled.medianMs / unthrottledMs;
}
