import { chainBoard, openGame, seedGame, swipeCells } from "./game_screen.mjs";
import {
  addFrameReports,
  countLongAnimationFrames,
  traceFrameReports,
  watchLongAnimationFrames,
} from "./measure.mjs";

export const name = "C";
export const description =
  "the real game screen during cascades: a seeded move of four or more waves (slides, falls, break effects), three times";
export const target = { p95Ms: 25, longShare: 0.05 };
export const rates = [4, 6];

const runs = 3;
/** A swap and four waves take about 3.5 s; the recording covers the whole cascade. */
const cascadeMs = 4000;

export async function run(page, { collectFrames }) {
  const intervals = [];
  let longAnimationFrames = 0;
  let frameReports = { frames: 0, dropped: 0, partial: 0, affecting: 0 };
  for (let i = 0; i < runs; i++) {
    await seedGame(page, chainBoard);
    await openGame(page, chainBoard);
    await watchLongAnimationFrames(page);
    // Traced per cascade: the seeding and the page load in between are no part of what we measure.
    const stopTrace = await traceFrameReports(page);
    const frames = collectFrames(page, cascadeMs);
    await swipeCells(page, { row: 7, col: 2 }, { row: 7, col: 3 });
    intervals.push(...(await frames));
    frameReports = addFrameReports(frameReports, await stopTrace());
    longAnimationFrames += await countLongAnimationFrames(page);
  }
  return { intervals, note: "", longAnimationFrames, frameReports };
}
