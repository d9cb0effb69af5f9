import { chainBoard, openGame, seedGame } from "./game_screen.mjs";

export const name = "C idle";
export const description = "the real game screen at rest: background, clock ticks, no move";
export const target = { p95Ms: 17.5, longShare: 0.05 };

export async function run(page, { durationMs, collectFrames }) {
  await seedGame(page, chainBoard);
  await openGame(page, chainBoard);
  return collectFrames(page, durationMs);
}
