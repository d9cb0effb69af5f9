/** How long the loading screen shows, counted from its first paint, before the menu is pushed over it. */
export const loadingDepartureMs = 2500;

/** What the departure reads of the page: its clock, its first paint and whether it is shown. */
export interface PagePaint {
  /** Milliseconds on the clock of `paintedAt`. */
  now(): number;
  /** When the page first painted, as the browser reports it; null while it has not (or does not say). */
  paintedAt(): number | null;
  isHidden(): boolean;
  /** Calls `shown` once when a hidden page is shown; returns the unsubscribe. */
  onceShown(shown: () => void): () => void;
}

/** The page's own clock, Paint Timing entries and visibility. */
export const browserPagePaint: PagePaint = {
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
};

/**
 * Calls `depart` once, 2.5 s after the page's first paint, which is the loading screen's (the page draws
 * it before any script runs): however late the app arrives, the wait counts from what the player first
 * saw. A page not painted yet is about to paint (the app came first), so the wait counts from now; a
 * hidden one paints nothing until it is shown, so the wait counts from then. Returns the cancel.
 */
export function scheduleDeparture(depart: () => void, page: PagePaint = browserPagePaint): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitFrom = (start: number) => {
    timer = setTimeout(depart, Math.max(0, Math.ceil(start + loadingDepartureMs - page.now())));
  };
  const paintedAt = page.paintedAt();
  let unwatch = () => {};
  if (paintedAt !== null) waitFrom(paintedAt);
  else if (page.isHidden()) unwatch = page.onceShown(() => waitFrom(page.now()));
  else waitFrom(page.now());
  return () => {
    unwatch();
    clearTimeout(timer);
  };
}
