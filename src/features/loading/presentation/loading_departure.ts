/** How long the loading screen shows, counted from its first paint, before the menu is pushed over it. */
export const loadingDepartureMs = 2500;

/** What the departure reads of the page: its clock, its first paint, whether it is shown, its frames. */
export interface PagePaint {
  /** Milliseconds on the clock of `paintedAt`. */
  now(): number;
  /** When the page first painted, as the browser reports it; null while it has not (or does not say). */
  paintedAt(): number | null;
  isHidden(): boolean;
  /** Calls `shown` once when a hidden page is shown; returns the unsubscribe. */
  onceShown(shown: () => void): () => void;
  /** Calls `frame` once on the next display frame; returns the cancel. */
  nextFrame(frame: () => void): () => void;
}

/** The page's own clock, Paint Timing entries and visibility, and frames from `nextFrame`. */
export function browserPagePaint(nextFrame: PagePaint["nextFrame"]): PagePaint {
  return {
    now: () => performance.now(),
    paintedAt: () => {
      const paints = performance.getEntriesByType?.("paint") ?? [];
      return paints.length > 0 ? Math.min(...paints.map((paint) => paint.startTime)) : null;
    },
    isHidden: () => document.visibilityState === "hidden",
    onceShown: (shown) => {
      const listener = () => {
        if (document.visibilityState === "hidden") return;
        document.removeEventListener("visibilitychange", listener);
        shown();
      };
      document.addEventListener("visibilitychange", listener);
      return () => document.removeEventListener("visibilitychange", listener);
    },
    nextFrame,
  };
}

/**
 * Calls `depart` once, 2.5 s after the page's first paint, which is the loading screen's (the page draws
 * it before any script runs): however late the app arrives, the wait counts from what the player first
 * saw. Where the browser has not reported that paint yet (the app came first, or the report lags a
 * frame behind the paint), the wait counts from now until a frame's look finds the report; a hidden page
 * paints nothing until it is shown, so there the wait starts then. Returns the cancel.
 */
export function scheduleDeparture(depart: () => void, page: PagePaint): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopLooking = () => {};
  const departFrom = (start: number) => {
    clearTimeout(timer);
    const wait = Math.max(0, Math.ceil(start + loadingDepartureMs - page.now()));
    timer = setTimeout(() => {
      stopLooking();
      depart();
    }, wait);
  };
  const lookForPaint = () => {
    const paintedAt = page.paintedAt();
    if (paintedAt !== null) departFrom(paintedAt);
    else stopLooking = page.nextFrame(lookForPaint);
  };
  const countFromNow = () => {
    departFrom(page.now());
    stopLooking = page.nextFrame(lookForPaint);
  };

  const paintedAt = page.paintedAt();
  if (paintedAt !== null) departFrom(paintedAt);
  else if (page.isHidden()) stopLooking = page.onceShown(countFromNow);
  else countFromNow();
  return () => {
    stopLooking();
    clearTimeout(timer);
  };
}
