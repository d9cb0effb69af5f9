/*
 * Checks how `frameReports` turns raw Chromium trace events into counts of frames, dropped frames,
 * partial frames and frames that hurt smoothness. Each case builds its input from the shared
 * `names` metadata, which tells which process and thread is the page's compositor, followed by
 * fake PipelineReporter events made by `report`. The state constants and `forked` supply the
 * varying fields, so a case reads as a list of frame numbers and outcomes. Reports that share a
 * source and a sequence number stand for one frame, and several cases rest on that pairing.
 */
import { describe, expect, it } from "vitest";
import { frameReports } from "../../bench/frames/measure.mjs";

/**
 * Also the tid of the renderer's main thread in `names`, so `report(2, dropped, renderer,
 * renderer)` is a report from the main thread, not from the compositor.
 */
const renderer = 20;
const compositor = 21;

/** The names Chromium gives its processes and threads in a trace. */
const names = [
  { ph: "M", name: "process_name", pid: 10, tid: 0, args: { name: "Browser" } },
  { ph: "M", name: "thread_name", pid: 10, tid: 10, args: { name: "CrBrowserMain" } },
  { ph: "M", name: "process_name", pid: renderer, tid: 0, args: { name: "Renderer" } },
  { ph: "M", name: "thread_name", pid: renderer, tid: renderer, args: { name: "CrRendererMain" } },
  { ph: "M", name: "thread_name", pid: renderer, tid: compositor, args: { name: "Compositor" } },
];

type Report = { state: string; frame_type?: string; affects_smoothness?: boolean };

/**
 * `fields` is spread last, so a case can override the `affects_smoothness: false` default; pid and
 * tid point at the page's compositor unless given.
 */
const report = (sequence: number, fields: Report, pid = renderer, tid = compositor) => ({
  ph: "b",
  name: "PipelineReporter",
  pid,
  tid,
  args: {
    frame_reporter: { frame_source: 1, frame_sequence: sequence, affects_smoothness: false, ...fields },
  },
});

const all = { state: "STATE_PRESENTED_ALL" };
const partial = { state: "STATE_PRESENTED_PARTIAL" };
const dropped = { state: "STATE_DROPPED" };
const noUpdate = { state: "STATE_NO_UPDATE_DESIRED" };
const forked = (fields: Report) => ({ ...fields, frame_type: "FORKED" });

describe("frameReports", () => {
  // Seven frames go in and six count, since frame 7 wanted no update. Three carry the smoothness
  // flag, but only 3 (dropped) and 4 (partial) are affecting: frame 6 was presented whole.
  it("counts the frames of the page's compositor, by state, and which of them hurt smoothness", () => {
    const events = [
      ...names,
      report(1, all),
      report(2, dropped),
      report(3, { ...dropped, affects_smoothness: true }),
      report(4, { ...partial, affects_smoothness: true }),
      report(5, partial),
      report(6, { ...all, affects_smoothness: true }),
      report(7, noUpdate),
      // The end of an async report repeats nothing worth counting.
      { ...report(1, all), ph: "e" },
    ];
    expect(frameReports(events)).toEqual({ frames: 6, dropped: 2, partial: 2, affecting: 2 });
  });

  it("leaves out the browser's compositor and the renderer's other threads", () => {
    const events = [
      ...names,
      report(1, dropped, 10, 10),
      report(2, dropped, renderer, renderer),
      report(3, all),
    ];
    expect(frameReports(events)).toEqual({ frames: 1, dropped: 0, partial: 0, affecting: 0 });
  });

  // Process 30 has two countable frames; the page's usual renderer sends four reports, but three
  // want no update, which leaves one. Hence `frames: 2, dropped: 2`.
  it("takes the renderer with most frames when several report", () => {
    const other = [
      { ph: "M", name: "process_name", pid: 30, tid: 0, args: { name: "Renderer" } },
      { ph: "M", name: "thread_name", pid: 30, tid: 31, args: { name: "Compositor" } },
    ];
    const events = [
      ...names,
      ...other,
      report(1, dropped, 30, 31),
      report(2, dropped, 30, 31),
      // A renderer's frames wanting no update do not make it the page's.
      ...[3, 4, 5].map((sequence) => report(sequence, noUpdate)),
      report(6, all),
    ];
    expect(frameReports(events)).toMatchObject({ frames: 2, dropped: 2 });
  });

  it.each([
    ["the forked report's update when the main thread had none", [noUpdate, forked(all)], "all"],
    ["the forked report's miss over a frame presented whole", [all, forked(partial)], "partial"],
    ["a drop over a forked frame presented whole", [dropped, forked(all)], "dropped"],
    ["nothing when neither report wanted an update", [noUpdate, forked(noUpdate)], "none"],
  ])("makes one frame of a frame's two reports: %s", (_case, reports, expected) => {
    const counts = frameReports([...names, ...reports.map((fields) => report(1, fields))]);
    // Turns the counts back into one word, looking at dropped before partial; the check for at
    // most one frame stops two separately counted reports from passing.
    const state =
      counts.frames === 0 ? "none" : counts.dropped ? "dropped" : counts.partial ? "partial" : "all";
    expect(counts.frames).toBeLessThanOrEqual(1);
    expect(state).toBe(expected);
  });

  // All three frames end up partial. In 1 and 2 the partial report carries the flag; in 3 only the
  // whole one does, so `affecting` is 2.
  it("counts a frame as hurting smoothness when the report that gave its state says so", () => {
    const events = [
      ...names,
      report(1, { ...partial, affects_smoothness: true }),
      report(1, forked(all)),
      report(2, all),
      report(2, forked({ ...partial, affects_smoothness: true })),
      report(3, { ...all, affects_smoothness: true }),
      report(3, forked(partial)),
    ];
    expect(frameReports(events)).toEqual({ frames: 3, dropped: 0, partial: 3, affecting: 2 });
  });

  it("keeps frames of different begin-frame sources apart", () => {
    // The second event replaces `args` entirely to change `frame_source` to 2 while keeping
    // sequence 1, so the source alone tells the two frames apart.
    const events = [
      ...names,
      report(1, all),
      { ...report(1, all), args: { frame_reporter: { ...all, frame_source: 2, frame_sequence: 1 } } },
    ];
    expect(frameReports(events).frames).toBe(2);
  });
});
