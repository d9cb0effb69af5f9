// npm run test:soak [-- --runs N --load K --only FILE... --walk-seeds S]: runs the browser tests N
// times (default 5) while K busy-loop processes (default half the cores) load the machine, and prints
// each run's result and failing tests; a failed run's whole output is kept in the system's temporary
// folder, and its path printed. `--only` (repeatable) narrows each run to those test files, e.g. one
// engine's. Each run's seeded walk over the app (e2e/app_walk.e2e.test.ts) also walks S random seeds
// of its own (default 4; a failure names its seed). The busy loops end with the script, also on
// Ctrl-C or an error.
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";

const { values } = parseArgs({
  options: {
    runs: { type: "string", default: "5" },
    load: { type: "string", default: String(Math.floor(availableParallelism() / 2)) },
    only: { type: "string", multiple: true, default: [] },
    "walk-seeds": { type: "string", default: "4" },
  },
});
const walkSeeds = values["walk-seeds"];
const only = values.only;
const runs = Number(values.runs);
const load = Number(values.load);
if (!Number.isInteger(runs) || runs < 1 || !Number.isInteger(load) || load < 0 || !/^\d+$/.test(walkSeeds)) {
  console.error(
    "usage: npm run test:soak -- [--runs N (>= 1)] [--load K (>= 0)] [--only FILE]... [--walk-seeds S (>= 0)]",
  );
  process.exit(2);
}

// Each loop also ends by itself once this script is gone (its parent changes), even after a kill -9.
const busyLoop = `const parent = process.ppid;
for (;;) { for (let i = 0; i < 5e7; i++); if (process.ppid !== parent) process.exit(0); }`;
const loops = [];
let current = null;
const work = mkdtempSync(join(tmpdir(), "prismora-soak-"));

function stopAll() {
  for (const loop of loops.splice(0)) if (loop.exitCode === null) loop.kill("SIGKILL");
  if (current?.exitCode === null) current.kill("SIGTERM");
  rmSync(work, { recursive: true, force: true });
}
process.on("exit", stopAll);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    console.error(`\n${signal}: stopping the busy loops`);
    stopAll();
    process.exit(130);
  });
}

/** One run of the browser projects; resolves with its exit code and the JSON report's path. */
function runBrowserTests(index) {
  const report = join(work, `run-${index}.json`);
  const args = [
    "vitest",
    "run",
    "--project",
    "e2e",
    "--project",
    "e2e-serial",
    "--project",
    "engines",
    "--reporter=dot",
    "--reporter=json",
    `--outputFile.json=${report}`,
    ...only,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn("npx", args, {
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, PRISMORA_WALK_SEEDS: walkSeeds },
    });
    current = child;
    const chunks = [];
    child.stdout.on("data", (chunk) => chunks.push(chunk));
    child.stderr.on("data", (chunk) => chunks.push(chunk));
    child.on("error", reject);
    child.on("close", (code) => {
      current = null;
      resolve({ code: code ?? 1, report, output: Buffer.concat(chunks).toString() });
    });
  });
}

/** The opening lines of each of a test's errors, indented under its name: what failed, and where. */
function firstLines(messages) {
  return messages
    .flatMap((message) =>
      message
        .split("\n")
        .filter((line) => line.trim() && !/^\s+at .*node_modules/.test(line))
        .slice(0, 60),
    )
    .map((line) => `      ${line}`)
    .join("\n");
}

/** Failing tests as "file › name" with their errors, read from Vitest's JSON report. */
function failures(reportPath) {
  try {
    const report = JSON.parse(readFileSync(reportPath, "utf8"));
    const failed = [];
    for (const file of report.testResults ?? []) {
      const name = file.name.replace(`${process.cwd()}/`, "");
      const tests = (file.assertionResults ?? []).filter((t) => t.status === "failed");
      for (const test of tests)
        failed.push(`${name} › ${test.fullName ?? test.title}\n${firstLines(test.failureMessages ?? [])}`);
      if (tests.length === 0 && file.status === "failed")
        failed.push(`${name} › ${file.message || "(file failed)"}`);
    }
    return { failed, total: report.numTotalTests ?? 0, passed: report.numPassedTests ?? 0 };
  } catch {
    return null;
  }
}

const load1 = () => loadavg()[0].toFixed(1);

/** Saves a failed run's output where it outlives the script's own folder; returns its path. */
function keepOutput(index, output) {
  const folder = join(tmpdir(), "prismora-soak-failures");
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${new Date().toISOString().replace(/[:.]/g, "-")}-run-${index}.log`);
  writeFileSync(path, output);
  return path;
}

try {
  for (let i = 0; i < load; i++) loops.push(spawn(process.execPath, ["-e", busyLoop], { stdio: "ignore" }));
  console.log(
    `soak: ${runs} run(s) of ${only.length > 0 ? only.join(", ") : "the browser tests"} with ${load} busy loop(s) on ${availableParallelism()} cores`,
  );
  const results = [];
  for (let i = 1; i <= runs; i++) {
    const started = Date.now();
    const { code, report, output } = await runBrowserTests(i);
    const seconds = Math.round((Date.now() - started) / 1000);
    const summary = failures(report);
    const ok = code === 0;
    results.push(ok);
    const counts = summary ? `, ${summary.passed}/${summary.total} tests passed` : "";
    console.log(
      `run ${i}/${runs}: ${ok ? "passed" : "FAILED"} in ${seconds} s${counts}, load average ${load1()}`,
    );
    for (const name of summary?.failed ?? []) console.log(`  failed: ${name}`);
    // The report keeps only an error's message; the run's own output has its full diff.
    if (!ok) console.log(`  whole output: ${keepOutput(i, output)}`);
    // A run that failed before any report was written (build, setup) shows its own output.
    if (!ok && (!summary || summary.failed.length === 0))
      console.log(output.split("\n").slice(-40).join("\n"));
  }
  const failedRuns = results.filter((ok) => !ok).length;
  console.log(
    failedRuns === 0 ? `soak: all ${runs} run(s) passed` : `soak: ${failedRuns} of ${runs} run(s) failed`,
  );
  process.exitCode = failedRuns === 0 ? 0 : 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  stopAll();
}
