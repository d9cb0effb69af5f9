import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { preview } from "vite";
import type { TestProject } from "vitest/node";
import { chromiumArgs, chromiumExecutable } from "./chromium";

interface BuiltAppUnderTest {
  baseURL: string;
  browserWSEndpoint: string;
  outDir: string;
  close(): Promise<void>;
}

/** Builds the app into a folder of its own (so parallel runs never share one), serves it and starts Chromium. */
async function start(): Promise<BuiltAppUnderTest> {
  const root = join(import.meta.dirname, "..");
  mkdirSync(join(root, ".e2e-build"), { recursive: true });
  const outDir = mkdtempSync(join(root, ".e2e-build", "run-"));
  const build = spawnSync("npx", ["vite", "build", "--bypass-lock", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    // Vitest sets NODE_ENV=test. The app under test is the built app under StrictMode, with React's
    // development build so that StrictMode's second mount of every component really takes place.
    env: {
      ...process.env,
      NODE_ENV: "development",
      PRISMORA_OUT_DIR: outDir,
      PRISMORA_E2E: "1",
      PRISMORA_STRICT: "1",
    },
  });
  if (build.status !== 0) throw new Error("vite build failed");
  // The accessibility checker, served from the app's own origin so the page's script policy admits it.
  mkdirSync(join(outDir, "e2e"), { recursive: true });
  copyFileSync(
    createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
    join(outDir, "e2e", "axe.min.js"),
  );
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const browserServer = await chromium.launchServer({
    executablePath: chromiumExecutable(),
    args: chromiumArgs,
  });
  return {
    baseURL: `http://127.0.0.1:${address.port}`,
    browserWSEndpoint: browserServer.wsEndpoint(),
    outDir,
    async close() {
      await browserServer.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

// Every browser-test project of the run names this setup, and Vitest runs it once per project;
// they share one build, server and browser, which go when the last project is done.
const run = globalThis as typeof globalThis & {
  prismoraAppUnderTest?: { started: Promise<BuiltAppUnderTest>; projects: number };
};

export async function setup(project: TestProject) {
  run.prismoraAppUnderTest ??= { started: start(), projects: 0 };
  run.prismoraAppUnderTest.projects++;
  const app = await run.prismoraAppUnderTest.started;
  project.provide("baseURL", app.baseURL);
  project.provide("browserWSEndpoint", app.browserWSEndpoint);
  project.provide("distDir", app.outDir);
}

export async function teardown() {
  const shared = run.prismoraAppUnderTest;
  if (!shared || --shared.projects > 0) return;
  run.prismoraAppUnderTest = undefined;
  await (await shared.started).close();
}

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    browserWSEndpoint: string;
    distDir: string;
  }
}
