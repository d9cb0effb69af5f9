/*
 * Seeds a game, opens its screen and records frame intervals for `durationMs` with no input in
 * between, so the figures hold only what the screen does by itself.
 */
import { chainBoard, openGame, seedGame } from "./game_screen.mjs";
import { countLongAnimationFrames, watchLongAnimationFrames } from "./measure.mjs";

export const name = "C idle";
export const description = "the real game screen at rest: background, clock ticks, no move";
export const target = { p95Ms: 17.5, longShare: 0.05 };
export const rates = [4, 6];

export async function run(page, { durationMs, collectFrames }) {
  await seedGame(page, chainBoard);
  await openGame(page, chainBoard);
  await watchLongAnimationFrames(page);
  const intervals = await collectFrames(page, durationMs);
  return { intervals, note: "", longAnimationFrames: await countLongAnimationFrames(page) };
}
