export const name = "B";
export const description =
  "scene A plus 12 inferno and 12 potent break effects started together and restarted every 900 ms";
export const target = { p95Ms: 25, longShare: 0.05 };

export async function run(page, { durationMs, collectFrames }) {
  await page.goto("/e2e/pages/effects.html?scene=B");
  await page.waitForSelector("body[data-ready]");
  await page.waitForTimeout(1000);
  const before = await overlayFramesPainted(page);
  const intervals = await collectFrames(page, durationMs);
  const after = await overlayFramesPainted(page);
  // The overlay is painted off the main thread, so the page's frame rate alone does not show whether
  // the effects themselves keep up: this is how many frames of them the worker painted. It reports
  // its count when a frame of the page first reaches the canvas and when the runs end.
  const note =
    before === null || after === null
      ? ""
      : `overlay painted ${(((after - before) * 1000) / durationMs).toFixed(0)} frames/s`;
  return { intervals, note };
}

/** The frames a worker-painted overlay has reported painting so far (null when the page paints it itself). */
function overlayFramesPainted(page) {
  return page.evaluate(() => {
    const frames = document.querySelector(".break-overlay")?.dataset.frames;
    return frames === undefined ? null : Number(frames);
  });
}
