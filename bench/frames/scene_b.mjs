export const name = "B";
export const description =
  "scene A plus 12 inferno and 12 potent break effects started together and restarted every 900 ms";
export const target = { p95Ms: 25, longShare: 0.05 };

export async function run(page, { durationMs, collectFrames }) {
  await page.goto("/e2e/pages/effects.html?scene=B");
  await page.waitForSelector("body[data-ready]");
  await page.waitForTimeout(1000);
  await countOverlayFrames(page);
  const intervals = await collectFrames(page, durationMs);
  const painted = await page.evaluate(() => window.overlayFrames);
  // The overlay is painted off the main thread, so the page's frame rate alone does not show whether
  // the effects themselves keep up: this is how many frames of them reached the screen.
  const note =
    painted === null ? "" : `overlay painted ${((painted * 1000) / durationMs).toFixed(0)} frames/s`;
  return { intervals, note };
}

/** Counts the frames a worker-painted overlay reports as painted (null when the page paints it itself). */
function countOverlayFrames(page) {
  return page.evaluate(() => {
    const canvas = document.querySelector(".break-overlay");
    window.overlayFrames = canvas && canvas.dataset.sent !== undefined ? 0 : null;
    if (window.overlayFrames === null) return;
    new MutationObserver((changes) => {
      window.overlayFrames += changes.length;
    }).observe(canvas, { attributes: true, attributeFilter: ["data-painted"] });
  });
}
