export const name = "A";
export const description = "grid background drifting, 64 gem views on the board, four of them pulsing";
export const target = { p95Ms: 17.5, longShare: 0.01 };

export async function run(page, { durationMs, collectFrames }) {
  await page.goto("/e2e/pages/effects.html?scene=A");
  await page.waitForSelector("body[data-ready]");
  // Let first paints, sprite caches and the compositor settle before recording.
  await page.waitForTimeout(1000);
  return collectFrames(page, durationMs);
}
