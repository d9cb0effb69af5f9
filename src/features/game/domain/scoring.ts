export const START_MOVES = 20;
export const START_TARGET = 1500;
export const LEVEL_UP_MOVES = 15;

/** Points of one cascade wave: 100 per gem, times the wave number (combo 0 is the first wave). */
export function waveScore(gemCount: number, combo: number): number {
  return gemCount * (combo + 1) * 100;
}

/** The target after a level-up: half as much again, truncated towards zero. */
export function nextTargetScore(targetScore: number): number {
  return Math.trunc(targetScore * 1.5);
}
