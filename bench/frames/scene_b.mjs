export const name = "B";
export const description =
  "scene A plus 12 inferno and 12 potent break effects started together and restarted every 900 ms";
export const target = { p95Ms: 25, longShare: 0.05 };

export async function run(page, { durationMs, collectFrames }) {
  await page.goto("/e2e/pages/effects.html?scene=B");
  await page.waitForSelector("body[data-ready]");
  await page.waitForTimeout(1000);
  return collectFrames(page, durationMs);
}
