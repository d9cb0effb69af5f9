// npm run bench:frames — how smoothly the animated effects run on phones: frame intervals under CPU
// throttling (4× a mid-range phone, 6× an entry-level one) in a phone context (390 × 844, device
// pixel ratio 3, touch), per scene and rate.
//
// Every `scene_*.mjs` beside this file is one scene, run in name order. A scene module exports:
//   name: string                 short label printed in the table ("A", "B", ...)
//   description: string          what the scene shows
//   target?: { p95Ms: number, longShare: number }   the figures we aim for (printed, never enforced)
//   rates?: number[]             the CPU throttling rates to run it at ([4] unless given)
//   run(page, tools): Promise<number[] | { intervals: number[], note?: string,
//                                longAnimationFrames?: number, interaction?: { count, slowest },
//                                frameReports?: { frames, dropped, partial, affecting } }>
//                                drives `page` and returns frame intervals in ms (and a line to print,
//                                the count of long animation frames, the slowest interaction, and
//                                Chromium's frame reports over the same period, from measure.mjs's
//                                traceFrameReports: what reached the screen, where the compositor
//                                animates falls and break effects on its own while the main thread
//                                is late)
// `page` is a fresh page of its own phone context, already CPU-throttled, not yet navigated; `tools` holds
// baseURL (the built app with its fixture pages, served by vite preview), durationMs (how long to record),
// and collectFrames(page, durationMs) → intervals between animation frames recorded inside the page.
// Set FRAMES_DURATION_MS to record longer or shorter, FRAMES_SCENES=A,B to run only some scenes,
// FRAMES_PLAY_MS for how long the bot plays (20000), FRAMES_RATES=6 to run only some rates.
// The table's head also times a fixed piece of work unthrottled (host_speed.mjs): the same factor
// is a slower phone on a slower host. Each row times it again at its own rate just before its scene
// ("as"): how many times slower the page really ran, which a host busy elsewhere raises.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { phone, startBuiltApp } from "../built_app.mjs";
import { measureEffectiveRate, measureHostSpeed } from "./host_speed.mjs";
import { collectFrames, displayIntervalMs, summarize } from "./measure.mjs";

const durationMs = Number(process.env.FRAMES_DURATION_MS ?? 5000);
const only = process.env.FRAMES_SCENES?.split(",").map((s) => s.trim());
const onlyRates = process.env.FRAMES_RATES?.split(",").map(Number);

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
  const host = await measureHostSpeed(browser);
  const rows = [];
  for (const scene of scenes) {
    for (const rate of scene.rates ?? [4]) {
      if (onlyRates && !onlyRates.includes(rate)) continue;
      const effectiveRate = await measureEffectiveRate(browser, rate, host.medianMs);
      const context = await browser.newContext({ ...phone, baseURL });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const result = await scene.run(page, { baseURL, durationMs, collectFrames });
      const {
        intervals,
        note = "",
        longAnimationFrames,
        interaction,
        frameReports,
      } = Array.isArray(result) ? { intervals: result } : result;
      rows.push({
        scene,
        rate,
        effectiveRate,
        note,
        longAnimationFrames,
        interaction,
        frameReports,
        ...summarize(intervals),
      });
      await context.close();
    }
  }
  const pad = (text, width) => String(text).padEnd(width);
  const ms = (value) => (Number.isFinite(value) ? value.toFixed(1) : "—");
  const share = (count, of) => (of ? `${((count / of) * 100).toFixed(1)} %` : "—");
  console.log(
    `\nFrame intervals, ${durationMs / 1000} s per effect scene (A, B; the game scenes record a length of their own), CPU throttled 4× or 6×, 390×844 @3x`,
  );
  console.log(
    `host: a fixed piece of script and layout took ${host.medianMs.toFixed(1)} ms unthrottled (median of ${host.runs});` +
      " throttled figures compare only between runs whose hosts took about the same",
  );
  console.log(
    "as = the same work at the row's throttling just before its scene, against unthrottled: the phone the row really measured",
  );
  console.log(
    `long = longer than 1.5 × the display interval of ${displayIntervalMs.toFixed(1)} ms (25 ms); LoAF = long animation frames (> 50 ms)`,
  );
  console.log(
    "slowest = the slowest interaction (Event Timing): duration (input delay / processing / presentation)\n",
  );
  console.log(
    "reported = display frames with something new for the page's compositor, by Chromium's frame reporter (traced):\n" +
      "  dropped = share never shown; partial = share shown without the main thread's update;" +
      " smooth = share of the two that Chromium's dropped-frames metric counts\n",
  );
  console.log(
    `${pad("scene", 8)}${pad("CPU", 5)}${pad("as", 7)}${pad("frames", 8)}${pad("median", 10)}${pad("p95", 10)}${pad("long", 9)}` +
      `${pad("LoAF", 6)}${pad("slowest", 30)}${pad("reported", 10)}${pad("dropped", 9)}${pad("partial", 9)}` +
      `${pad("smooth", 9)}target`,
  );
  for (const row of rows) {
    const target = row.scene.target
      ? `p95 ≤ ${row.scene.target.p95Ms} ms, long ≤ ${(row.scene.target.longShare * 100).toFixed(0)} %`
      : "";
    const worst = row.interaction?.slowest;
    const slowest = worst
      ? `${worst.duration.toFixed(0)} ms (${ms(worst.inputDelay)} / ${ms(worst.processing)} / ${ms(worst.presentation)})`
      : row.interaction
        ? "none ≥ 16 ms"
        : "";
    const reported = row.frameReports;
    const screen = reported
      ? `${pad(reported.frames, 10)}${pad(share(reported.dropped, reported.frames), 9)}` +
        `${pad(share(reported.partial, reported.frames), 9)}` +
        `${pad(share(reported.affecting, reported.dropped + reported.partial), 9)}`
      : pad("", 37);
    console.log(
      `${pad(row.scene.name, 8)}${pad(`${row.rate}×`, 5)}${pad(`${row.effectiveRate.toFixed(1)}×`, 7)}${pad(row.frames, 8)}${pad(`${ms(row.median)} ms`, 10)}` +
        `${pad(`${ms(row.p95)} ms`, 10)}${pad(`${(row.longShare * 100).toFixed(1)} %`, 9)}` +
        `${pad(row.longAnimationFrames ?? "", 6)}${pad(slowest, 30)}${screen}${target}`,
    );
  }
  for (const scene of new Set(rows.map((row) => row.scene))) {
    const notes = rows
      .filter((row) => row.scene === scene && row.note)
      .map((row) => `${row.rate}×: ${row.note}`);
    console.log(`  ${scene.name}: ${scene.description}${notes.length ? ` (${notes.join(", ")})` : ""}`);
  }
} finally {
  await close();
}
