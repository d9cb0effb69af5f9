// npm run bench:frames — how smoothly the animated effects run on a mid-range phone: frame intervals
// under 4× CPU throttling in a phone context (390 × 844, device pixel ratio 3, touch), per scene.
//
// Every `scene_*.mjs` beside this file is one scene, run in name order. A scene module exports:
//   name: string                 short label printed in the table ("A", "B", ...)
//   description: string          what the scene shows
//   target?: { p95Ms: number, longShare: number }   the figures we aim for (printed, never enforced)
//   run(page, tools): Promise<number[] | { intervals: number[], note: string }>
//                                drives `page` and returns frame intervals in ms (and a line to print)
// `page` is a fresh page of its own phone context, already CPU-throttled, not yet navigated; `tools` holds
// baseURL (the built app with its fixture pages, served by vite preview), durationMs (how long to record),
// and collectFrames(page, durationMs) → intervals between animation frames recorded inside the page.
// Set FRAMES_DURATION_MS to record longer or shorter, FRAMES_SCENES=A,B to run only some scenes.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { startBuiltApp } from "../built_app.mjs";
import { collectFrames, displayIntervalMs, summarize } from "./measure.mjs";

const throttle = 4;
const durationMs = Number(process.env.FRAMES_DURATION_MS ?? 5000);
const only = process.env.FRAMES_SCENES?.split(",").map((s) => s.trim());
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "pt-BR",
};

async function loadScenes() {
  const files = readdirSync(import.meta.dirname)
    .filter((file) => /^scene_.+\.mjs$/.test(file))
    .sort();
  const scenes = [];
  for (const file of files) {
    const scene = await import(pathToFileURL(join(import.meta.dirname, file)).href);
    if (typeof scene.run !== "function" || typeof scene.name !== "string") {
      throw new Error(`${file} must export a name and a run(page, tools) function`);
    }
    if (!only || only.includes(scene.name)) scenes.push(scene);
  }
  return scenes;
}

const scenes = await loadScenes();
const { origin, browser, close } = await startBuiltApp({ label: "frames", fixtures: true });

try {
  const baseURL = origin;
  const rows = [];
  for (const scene of scenes) {
    const context = await browser.newContext({ ...phone, baseURL });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    const result = await scene.run(page, { baseURL, durationMs, collectFrames });
    const intervals = Array.isArray(result) ? result : result.intervals;
    rows.push({ scene, note: Array.isArray(result) ? "" : result.note, ...summarize(intervals) });
    await context.close();
  }
  const pad = (text, width) => String(text).padEnd(width);
  console.log(`\nFrame intervals, ${durationMs / 1000} s per scene, CPU throttled ${throttle}×, 390×844 @3x`);
  console.log(`long frame = longer than 1.5 × the display interval of ${displayIntervalMs.toFixed(1)} ms\n`);
  console.log(
    `${pad("scene", 7)}${pad("frames", 8)}${pad("median", 10)}${pad("p95", 10)}${pad("long", 9)}target`,
  );
  for (const row of rows) {
    const target = row.scene.target
      ? `p95 ≤ ${row.scene.target.p95Ms} ms, long < ${(row.scene.target.longShare * 100).toFixed(0)} %`
      : "";
    console.log(
      `${pad(row.scene.name, 7)}${pad(row.frames, 8)}${pad(`${row.median.toFixed(1)} ms`, 10)}` +
        `${pad(`${row.p95.toFixed(1)} ms`, 10)}${pad(`${(row.longShare * 100).toFixed(1)} %`, 9)}${target}`,
    );
  }
  for (const row of rows) {
    console.log(`  ${row.scene.name}: ${row.scene.description}${row.note ? ` (${row.note})` : ""}`);
  }
} finally {
  await close();
}
