// The engines' browsers are started by their tests; the run only shares the built apps and their servers.
import type { TestProject } from "vitest/node";
import { setupApp, setupBaseApp, teardownApp, teardownBaseApp } from "../global_setup";

export async function setup(project: TestProject) {
  await setupApp(project);
  await setupBaseApp(project);
}

export async function teardown() {
  await teardownApp();
  await teardownBaseApp();
}
