// Draws the install icons into public/icons/ by photographing an HTML page in Chromium.
// Run with `node tools/icons/draw_icons.mjs`; needs Chromium and the Noto Color Emoji font.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { runnerImport } from "vite";
import { iconPage } from "./icon_page.mjs";

const root = resolve(import.meta.dirname, "../..");
const outDir = join(root, "public/icons");

// Maskable icons must keep their art inside the central circle of 80 % diameter.
const icons = [
  { file: "icon-192.png", size: 192, plate: "rounded", gemShare: 0.5 },
  { file: "icon-512.png", size: 512, plate: "rounded", gemShare: 0.5 },
  { file: "icon-maskable-512.png", size: 512, plate: "full", gemShare: 0.42 },
  { file: "apple-touch-icon.png", size: 180, plate: "full", gemShare: 0.5 },
  { file: "favicon.png", size: 64, plate: "rounded", gemShare: 0.6 },
];

const { module: chromiumSetup } = await runnerImport(join(root, "e2e/chromium.ts"));
const browser = await chromium.launch({
  executablePath: chromiumSetup.chromiumExecutable(),
  args: chromiumSetup.chromiumArgs,
});
try {
  mkdirSync(outDir, { recursive: true });
  for (const icon of icons) {
    const page = await browser.newPage({
      viewport: { width: icon.size, height: icon.size },
      deviceScaleFactor: 1,
    });
    await page.setContent(iconPage(icon));
    await page.evaluate(() => document.fonts.ready);
    await page.locator(".plate").screenshot({ path: join(outDir, icon.file), omitBackground: true });
    await page.close();
    console.log(`public/icons/${icon.file} (${icon.size}×${icon.size})`);
  }
} finally {
  await browser.close();
}
