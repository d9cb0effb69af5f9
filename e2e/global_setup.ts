import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { type PreviewServer, preview } from "vite";
import type { TestProject } from "vitest/node";
import { chromiumArgs, chromiumExecutable } from "./chromium";

let server: PreviewServer | undefined;
let browserServer: Awaited<ReturnType<typeof chromium.launchServer>> | undefined;
let outDir: string | undefined;

/** Builds the app into a folder of its own (so parallel runs never share one), serves it and starts Chromium. */
export async function setup(project: TestProject) {
  const root = join(import.meta.dirname, "..");
  mkdirSync(join(root, ".e2e-build"), { recursive: true });
  outDir = mkdtempSync(join(root, ".e2e-build", "run-"));
  const build = spawnSync("npx", ["vite", "build", "--bypass-lock", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    // Vitest sets NODE_ENV=test; the app under test is the production build.
    env: { ...process.env, NODE_ENV: "production", PRISMORA_OUT_DIR: outDir, PRISMORA_E2E: "1" },
  });
  if (build.status !== 0) throw new Error("vite build failed");
  server = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  browserServer = await chromium.launchServer({ executablePath: chromiumExecutable(), args: chromiumArgs });
  project.provide("baseURL", `http://127.0.0.1:${address.port}`);
  project.provide("browserWSEndpoint", browserServer.wsEndpoint());
  project.provide("distDir", outDir);
}

export async function teardown() {
  await browserServer?.close();
  await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()) ?? resolve());
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    browserWSEndpoint: string;
    distDir: string;
  }
}
