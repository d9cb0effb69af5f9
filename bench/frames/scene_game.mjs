import { chainBoard, openGame, seedGame, swipeCells } from "./game_screen.mjs";

export const name = "C";
export const description =
  "the real game screen during cascades: a seeded move of four or more waves (slides, falls, break effects), three times";
export const target = { p95Ms: 25, longShare: 0.05 };

const runs = 3;
/** A swap and four waves take about 3.5 s; the recording covers the whole cascade. */
const cascadeMs = 4000;

export async function run(page, { collectFrames }) {
  const intervals = [];
  for (let i = 0; i < runs; i++) {
    await seedGame(page, chainBoard);
    await openGame(page, chainBoard);
    const frames = collectFrames(page, cascadeMs);
    await swipeCells(page, { row: 7, col: 2 }, { row: 7, col: 3 });
    intervals.push(...(await frames));
  }
  return intervals;
}
