// npm test: install what is missing, then lint, type-check and run every unit and browser test.
import { spawnSync } from "node:child_process";
import { ensureBrowser, ensureNpmPackages } from "./ensure_deps.mjs";

function step(label, cmd, args) {
  console.log(`\n== ${label}`);
  const result = spawnSync(cmd, args, { stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`\n${label} failed.`);
    process.exit(result.status ?? 1);
  }
}

try {
  ensureNpmPackages();
  ensureBrowser();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
step("lint", "npx", ["biome", "check", "."]);
step("type-check", "npx", ["tsc", "-b"]);
step("unit and browser tests", "npx", ["vitest", "run"]);
