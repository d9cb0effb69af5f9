/*
 * Records one unbroken stretch of bot play, so the intervals include the pauses while the board
 * settles between swaps. The observers and the trace start only once the game is open, which keeps
 * seeding out of the figures.
 */
import { slowestInteraction, watchInteractions } from "../idle/interactions.mjs";
import { playFor, seedUnendingGame } from "../idle/play.mjs";
import { chainBoard, openGame } from "./game_screen.mjs";
import { countLongAnimationFrames, traceFrameReports, watchLongAnimationFrames } from "./measure.mjs";

export const name = "C play";
export const description =
  "the real game screen played by the swipe bot: the planted chain first, then whatever swap the settled board offers";
export const target = { p95Ms: 17.5, longShare: 0.02 };
export const rates = [4, 6];

/** How long the bot plays (FRAMES_PLAY_MS). */
const playMs = Number(process.env.FRAMES_PLAY_MS ?? 20_000);

export async function run(page, { collectFrames }) {
  await seedUnendingGame(page, chainBoard);
  await openGame(page, chainBoard);
  // The recorded entries live on the page's window, so a page load after this would lose them.
  await watchInteractions(page);
  await watchLongAnimationFrames(page);
  const stopTrace = await traceFrameReports(page);
  // Not awaited yet: the recording has to run while the bot plays.
  const frames = collectFrames(page, playMs);
  const swaps = await playFor(page, playMs, { from: { row: 7, col: 2 }, to: { row: 7, col: 3 } });
  const intervals = await frames;
  const frameReports = await stopTrace();
  return {
    intervals,
    note: `${swaps} swaps in ${playMs / 1000} s`,
    longAnimationFrames: await countLongAnimationFrames(page),
    interaction: await slowestInteraction(page),
    frameReports,
  };
}
