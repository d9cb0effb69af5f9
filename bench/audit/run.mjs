// npm run bench:audit [-- --runs N] — Lighthouse (mobile preset: phone screen, simulated slow 4G and
// 4× CPU) on the built game served by `vite preview`, run in Debian's Chromium through CHROME_PATH.
// Each run (default 1, all on one build) prints the four category scores, FCP/LCP/TBT/CLS, the largest
// contentful paint's element and phases, and every audit that keeps a category below 100; with more
// than one run, the medians follow.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { runnerImport } from "vite";
import { root, startBuiltApp } from "../built_app.mjs";
import { median } from "../stats.mjs";

const { values: options } = parseArgs({ options: { runs: { type: "string", default: "1" } } });
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs takes a whole number, not ${options.runs}`);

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

/**
 * The LCP element's selector and text and its phases (TTFB, load delay, load time, render delay), or
 * why Lighthouse could not name them (its element gatherer fails on some Chromium versions); and the
 * paint times of the unthrottled trace the simulation starts from: an observed LCP at the observed
 * FCP means the first frame's paint is the largest.
 */
function lcpBreakdown(report) {
  const audit = report.audits["largest-contentful-paint-element"];
  const [elementTable, phaseTable] = audit.details?.items ?? [];
  const node = elementTable?.items[0]?.node;
  const element = node
    ? `${node.selector} "${node.nodeLabel}"`
    : `not named (${audit.errorMessage?.split(":")[0] ?? "no element"})`;
  const phases = (phaseTable?.items ?? []).map((item) => `${item.phase} ${Math.round(item.timing)} ms`);
  const observed = report.audits.metrics.details?.items[0] ?? {};
  return {
    element,
    phases: phases.join(", ") || "none",
    observed: `FCP ${observed.observedFirstContentfulPaint} ms, LCP ${observed.observedLargestContentfulPaint} ms`,
  };
}

/** Prints one report and returns its performance score and metric values (ms, CLS unitless). */
function printReport(report) {
  for (const id of categories) {
    console.log(`${id.padEnd(16)} ${Math.round(report.categories[id].score * 100)}`);
  }
  for (const [id, name] of metrics) {
    const audit = report.audits[id];
    console.log(`${name.padEnd(16)} ${audit.displayValue}`);
  }
  const lcp = lcpBreakdown(report);
  console.log(`${"LCP element".padEnd(16)} ${lcp.element}`);
  console.log(`${"LCP phases".padEnd(16)} ${lcp.phases}`);
  console.log(`${"unthrottled".padEnd(16)} ${lcp.observed}`);
  // Performance audits are advice; in the other categories every failed audit costs points.
  for (const id of categories.filter((c) => c !== "performance")) {
    for (const ref of report.categories[id].auditRefs) {
      const audit = report.audits[ref.id];
      const scored = audit.scoreDisplayMode === "binary" || audit.scoreDisplayMode === "numeric";
      if (scored && audit.score !== null && audit.score < 1)
        console.log(`  ${id}: ${audit.id}: ${audit.title}`);
    }
  }
  return {
    performance: Math.round(report.categories.performance.score * 100),
    ...Object.fromEntries(metrics.map(([id, name]) => [name, report.audits[id].numericValue])),
  };
}

const app = await startBuiltApp({ label: "audit", fixtures: false });
try {
  const figures = [];
  for (let run = 1; run <= runs; run++) {
    const report = await lighthouse(`${app.origin}/`);
    if (run === 1) {
      console.log(
        `Lighthouse ${report.lighthouseVersion}, ${report.configSettings.formFactor}, ${chromePath}`,
      );
    }
    if (runs > 1) console.log(`run ${run} of ${runs}`);
    figures.push(printReport(report));
  }
  if (runs > 1) {
    const of = (key) => median(figures.map((f) => f[key]));
    console.log(
      `median of ${runs}: performance ${of("performance")}, FCP ${Math.round(of("FCP"))} ms, ` +
        `LCP ${Math.round(of("LCP"))} ms, TBT ${Math.round(of("TBT"))} ms, CLS ${of("CLS").toFixed(3)}`,
    );
  }
} finally {
  await app.close();
}
