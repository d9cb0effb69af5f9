import { useSyncExternalStore } from "react";

const query = "(prefers-reduced-motion: reduce)";

function mediaQuery(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(query)
    : null;
}

function subscribe(listener: () => void): () => void {
  const media = mediaQuery();
  media?.addEventListener("change", listener);
  return () => media?.removeEventListener("change", listener);
}

/** Whether the player asked the system for less motion; decorative animation follows it. */
export function prefersReducedMotion(): boolean {
  return mediaQuery()?.matches ?? false;
}

/** `prefersReducedMotion()` that re-renders when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
