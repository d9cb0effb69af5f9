/** How long the loading screen shows, counted from its first paint, before the menu is pushed over it. */
export const loadingDepartureMs = 2500;

/** What the departure reads of the loading screen's clock: one of its animations. */
export type LoadingClock = Pick<Animation, "startTime" | "ready" | "timeline">;

/**
 * Calls `depart` once, 2.5 s after the loading screen's clock started. The clock is the screen's CSS
 * animations, which start with the page's first paint, before any script runs: however late the app
 * arrives, the wait counts from what the player first saw. A clock still waiting for its first frame (the
 * app ran before the first paint, or the page is hidden and paints nothing) is waited for; without one
 * (no animations to read) the wait counts from now. Returns the cancel.
 */
export function scheduleDeparture(clock: LoadingClock | undefined, depart: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const waitFrom = (elapsedMs: number) => {
    if (!cancelled) timer = setTimeout(depart, Math.max(0, Math.ceil(loadingDepartureMs - elapsedMs)));
  };
  const elapsed = (running: LoadingClock) =>
    Number(running.timeline?.currentTime) - Number(running.startTime);

  if (!clock) waitFrom(0);
  else if (clock.startTime !== null) waitFrom(elapsed(clock));
  else
    clock.ready.then(
      () => waitFrom(elapsed(clock)),
      // A clock cancelled before it started (its screen covered at once) leaves the plain wait.
      () => waitFrom(0),
    );
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
