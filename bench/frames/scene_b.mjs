export const name = "B";
export const description =
  "scene A plus 12 inferno and 12 potent break effects started together and restarted every 900 ms";
export const target = { p95Ms: 25, longShare: 0.05 };

export async function run(page, { durationMs, collectFrames }) {
  await page.goto("/e2e/pages/effects.html?scene=B");
  await page.waitForSelector("body[data-ready]");
  await page.waitForTimeout(1000);
  const before = await overlayPaints(page);
  const intervals = await collectFrames(page, durationMs);
  const after = await overlayPaints(page);
  // The overlay is painted off the main thread, so the page's frame rate alone does not show whether
  // the effects themselves keep up: this is how many frames of them reached the screen.
  const note =
    before === null ? "" : `overlay painted ${(((after - before) * 1000) / durationMs).toFixed(0)} frames/s`;
  return { intervals, note };
}

/**
 * How many frames the fixture page's observed overlay worker has painted so far (null when the page
 * paints the overlay itself).
 */
function overlayPaints(page) {
  return page.evaluate(() => {
    const [worker] = window.overlayWorkers ?? [];
    return worker ? worker.paints : null;
  });
}
