/**
 * Starts music without waiting for it: a screen works whether or not it plays, so a failure,
 * rejected or thrown before a promise exists, stays silent.
 */
export function playQuietly(play: () => Promise<void>): void {
  try {
    play().catch(() => {});
  } catch {
    // An audio layer that fails before returning its promise is as silent as one that rejects.
  }
}
