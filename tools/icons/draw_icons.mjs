// Draws the install icons into public/icons/ from the game's own gem view, rendered in Chromium.
// Run with `node tools/icons/draw_icons.mjs`; needs Chromium and the Noto Color Emoji font.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { createServer, runnerImport } from "vite";

const root = resolve(import.meta.dirname, "../..");
const outDir = join(root, "public/icons");
const cellSize = 48;

// `gemShare`: the gem's side as a share of the icon. Maskable icons keep their art inside the
// central circle of 80 % diameter, so their gem is smaller.
const icons = [
  { file: "icon-192.png", size: 192, plate: "rounded", gemShare: 0.5 },
  { file: "icon-512.png", size: 512, plate: "rounded", gemShare: 0.5 },
  { file: "icon-maskable-512.png", size: 512, plate: "full", gemShare: 0.42 },
  { file: "apple-touch-icon.png", size: 180, plate: "full", gemShare: 0.5 },
  { file: "favicon.png", size: 64, plate: "rounded", gemShare: 0.6 },
];

const { module: chromiumSetup } = await runnerImport(join(root, "e2e/chromium.ts"));
const server = await createServer({
  root,
  logLevel: "error",
  server: { port: 0, host: "127.0.0.1", strictPort: false },
});
await server.listen();
const browser = await chromium.launch({
  executablePath: chromiumSetup.chromiumExecutable(),
  args: chromiumSetup.chromiumArgs,
});
try {
  mkdirSync(outDir, { recursive: true });
  for (const icon of icons) {
    const side = Math.round(cellSize / icon.gemShare);
    const page = await browser.newPage({
      viewport: { width: side, height: side },
      deviceScaleFactor: icon.size / side,
    });
    const url = new URL("/tools/icons/icon.html", server.resolvedUrls.local[0]);
    url.search = new URLSearchParams({
      plate: icon.plate,
      side: String(side),
      gem: String(side * icon.gemShare),
    }).toString();
    await page.goto(url.href);
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: join(outDir, icon.file),
      clip: { x: 0, y: 0, width: side, height: side },
      omitBackground: true,
    });
    await page.close();
    console.log(`public/icons/${icon.file} (${icon.size}×${icon.size})`);
  }
} finally {
  await browser.close();
  await server.close();
}
