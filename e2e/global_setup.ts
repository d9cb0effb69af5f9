import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { type BrowserServer, chromium } from "playwright-core";
import { preview } from "vite";
import type { TestProject } from "vitest/node";
import { chromiumArgs, chromiumExecutable } from "./chromium";
import { openStaticHost } from "./static_host";
import { testBasePath } from "./test_base_path";

interface BuiltAppUnderTest {
  baseURL: string;
  outDir: string;
  close(): Promise<void>;
}

const root = join(import.meta.dirname, "..");

/** Builds the app (under `base`) into a folder of its own, so parallel runs never share one. */
function build(base: string): string {
  mkdirSync(join(root, ".e2e-build"), { recursive: true });
  const outDir = mkdtempSync(join(root, ".e2e-build", "run-"));
  const result = spawnSync("npx", ["vite", "build", "--base", base, "--bypass-lock", "--logLevel", "warn"], {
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
  if (result.status !== 0) throw new Error("vite build failed");
  // The accessibility checker, served from the app's own origin so the page's script policy admits it.
  mkdirSync(join(outDir, "e2e"), { recursive: true });
  copyFileSync(
    createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
    join(outDir, "e2e", "axe.min.js"),
  );
  return outDir;
}

/** The root build, served by `vite preview` as `npm start` serves it. */
async function start(): Promise<BuiltAppUnderTest> {
  const outDir = build("/");
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  return {
    baseURL: `http://127.0.0.1:${address.port}`,
    outDir,
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The build under the test base path, on a plain static host without rewrite rules. */
async function startUnderBase(): Promise<BuiltAppUnderTest> {
  const outDir = build(testBasePath);
  const host = await openStaticHost(outDir, testBasePath);
  return {
    baseURL: host.origin,
    outDir,
    async close() {
      await host.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** One of the run's shared resources, started by the first project that asks and closed after the last. */
interface Shared<T> {
  started: Promise<T>;
  projects: number;
}

// Every browser-test project of the run names one of these setups, and Vitest runs it once per
// project; they share one build and server (and the Chromium projects one Chromium), which go when
// the last project using them is done.
const run = globalThis as typeof globalThis & { prismoraShared?: Map<string, Shared<unknown>> };

function acquire<T>(key: string, begin: () => Promise<T>): Promise<T> {
  run.prismoraShared ??= new Map();
  let slot = run.prismoraShared.get(key) as Shared<T> | undefined;
  if (!slot) {
    slot = { started: begin(), projects: 0 };
    run.prismoraShared.set(key, slot);
  }
  slot.projects++;
  return slot.started;
}

async function release<T>(key: string, end: (value: T) => Promise<void>): Promise<void> {
  const slot = run.prismoraShared?.get(key) as Shared<T> | undefined;
  if (!slot || --slot.projects > 0) return;
  run.prismoraShared?.delete(key);
  await end(await slot.started);
}

/** The built app and its server, for projects that drive browsers of their own. */
export async function setupApp(project: TestProject) {
  const app = await acquire("app", start);
  project.provide("baseURL", app.baseURL);
  project.provide("distDir", app.outDir);
}

/** The build under the test base path; its host's origin (the site lies under `testBasePath` there). */
export async function setupBaseApp(project: TestProject) {
  const app = await acquire("app-under-base", startUnderBase);
  project.provide("baseBuildOrigin", app.baseURL);
}

export const teardownApp = () => release<BuiltAppUnderTest>("app", (app) => app.close());
export const teardownBaseApp = () => release<BuiltAppUnderTest>("app-under-base", (app) => app.close());

export async function setup(project: TestProject) {
  await setupApp(project);
  await setupBaseApp(project);
  const browserServer = await acquire("chromium", () =>
    chromium.launchServer({ executablePath: chromiumExecutable(), args: chromiumArgs }),
  );
  project.provide("browserWSEndpoint", browserServer.wsEndpoint());
}

export async function teardown() {
  await release<BrowserServer>("chromium", (server) => server.close());
  await teardownApp();
  await teardownBaseApp();
}

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    browserWSEndpoint: string;
    distDir: string;
    baseBuildOrigin: string;
  }
}
