// Shared by the benchmarks: a production build in a folder of its own, served on loopback by
// `vite preview`, and Debian's Chromium (found as the browser tests find it).
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { preview, runnerImport } from "vite";

export const root = resolve(import.meta.dirname, "..");

/** The phone every benchmark measures on: 390 × 844 at device pixel ratio 3, with touch. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "pt-BR",
};

/**
 * Builds the app (with the fixture pages of e2e/pages when `fixtures` is set), serves it and starts
 * Chromium. The output folder is private to this run, so another build of the project never collides.
 * `tree` builds another checkout of the project instead (for a before-and-after of one benchmark).
 */
export async function startBuiltApp({ label, fixtures, tree = root }) {
  mkdirSync(join(root, ".e2e-build"), { recursive: true });
  const outDir = mkdtempSync(join(root, ".e2e-build", `bench-${label}-`));
  const result = spawnSync("npx", ["vite", "build", "--bypass-lock", "--logLevel", "error"], {
    cwd: tree,
    stdio: "inherit",
    env: {
      ...process.env,
      NODE_ENV: "production",
      PRISMORA_OUT_DIR: outDir,
      PRISMORA_E2E: fixtures ? "1" : "",
    },
  });
  if (result.status !== 0) throw new Error("vite build failed");
  const server = await preview({
    root: tree,
    logLevel: "error",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const origin = `http://127.0.0.1:${server.httpServer.address().port}`;
  const { module: chromiumSetup } = await runnerImport(join(root, "e2e/chromium.ts"));
  const browser = await chromium.launch({
    executablePath: chromiumSetup.chromiumExecutable(),
    args: chromiumSetup.chromiumArgs,
  });
  return {
    outDir,
    origin,
    browser,
    async close() {
      await browser.close();
      await new Promise((done) => server.httpServer.close(() => done()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
