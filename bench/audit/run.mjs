// npm run bench:audit — Lighthouse (mobile preset: phone screen, simulated slow 4G and 4× CPU) on the
// built game served by `vite preview`, run in Debian's Chromium through CHROME_PATH. Prints the four
// category scores, FCP/LCP/TBT/CLS, and every audit that keeps a category below 100.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { join } from "node:path";
import { runnerImport } from "vite";
import { root, startBuiltApp } from "../built_app.mjs";

const categories = ["performance", "accessibility", "best-practices", "seo"];
const metrics = [
  ["first-contentful-paint", "FCP"],
  ["largest-contentful-paint", "LCP"],
  ["total-blocking-time", "TBT"],
  ["cumulative-layout-shift", "CLS"],
];

const { module: chromiumSetup } = await runnerImport(join(root, "e2e/chromium.ts"));
// chrome-launcher, which the Lighthouse CLI starts Chromium with, reads CHROME_PATH.
const chromePath = process.env.CHROME_PATH ?? chromiumSetup.chromiumExecutable();
const lighthouseCli = createRequire(import.meta.url).resolve("lighthouse/cli/index.js");

/** Runs the Lighthouse CLI on `url` and returns its JSON report. */
function lighthouse(url) {
  // Without the sandbox, as Playwright starts Chromium for the browser tests (it refuses to run as root otherwise).
  const chromeFlags = ["--headless=new", "--no-sandbox", ...chromiumSetup.chromiumArgs].join(" ");
  const args = [
    lighthouseCli,
    url,
    "--quiet",
    "--output=json",
    "--output-path=stdout",
    `--only-categories=${categories.join(",")}`,
    `--chrome-flags=${chromeFlags}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chromePath },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.on("data", (chunk) => {
      out += chunk;
    });
    child.on("error", reject);
    child.on("close", (code) => {
      if (code !== 0) reject(new Error(`lighthouse exited with ${code}`));
      else resolve(JSON.parse(out));
    });
  });
}

const app = await startBuiltApp({ label: "audit", fixtures: false });
try {
  const report = await lighthouse(`${app.origin}/`);
  console.log(`Lighthouse ${report.lighthouseVersion}, ${report.configSettings.formFactor}, ${chromePath}`);
  for (const id of categories) {
    console.log(`${id.padEnd(16)} ${Math.round(report.categories[id].score * 100)}`);
  }
  for (const [id, name] of metrics) {
    const audit = report.audits[id];
    console.log(`${name.padEnd(16)} ${audit.displayValue}`);
  }
  // Performance audits are advice; in the other categories every failed audit costs points.
  for (const id of categories.filter((c) => c !== "performance")) {
    for (const ref of report.categories[id].auditRefs) {
      const audit = report.audits[ref.id];
      const scored = audit.scoreDisplayMode === "binary" || audit.scoreDisplayMode === "numeric";
      if (scored && audit.score !== null && audit.score < 1)
        console.log(`  ${id}: ${audit.id}: ${audit.title}`);
    }
  }
} finally {
  await app.close();
}
