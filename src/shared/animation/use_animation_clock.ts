import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useScreenActive } from "../navigation/screen_activity";
import { AnimationClock } from "./animation_clock";

/**
 * Creates a component's clock once, runs `onStart` with it before the first paint,
 * pauses it while the screen is covered, and releases it when the component is removed.
 */
export function useAnimationClock(
  durationMs: number,
  onStart?: (clock: AnimationClock) => void,
): AnimationClock {
  const [clock] = useState(() => new AnimationClock(durationMs));
  const active = useScreenActive();
  const startRef = useRef(onStart);

  useLayoutEffect(() => {
    startRef.current?.(clock);
    return () => clock.dispose();
  }, [clock]);

  useEffect(() => {
    clock.setPaused(!active);
  }, [clock, active]);

  return clock;
}

/** Re-renders on every change of the clock and returns its value (or a value mapped from it). */
export function useClockValue(clock: AnimationClock): number;
export function useClockValue<T>(clock: AnimationClock, map: (value: number) => T): T;
export function useClockValue<T>(clock: AnimationClock, map?: (value: number) => T): T | number {
  const value = useSyncExternalStore(clock.subscribe, () => clock.value);
  return map ? map(value) : value;
}

/**
 * Calls `apply` with the clock value on every change without re-rendering,
 * for motion written straight into styles (transforms, opacity).
 */
export function useClockEffect(clock: AnimationClock, apply: (value: number) => void): void {
  const applyRef = useRef(apply);
  applyRef.current = apply;
  useLayoutEffect(() => {
    applyRef.current(clock.value);
    return clock.subscribe(() => applyRef.current(clock.value));
  }, [clock]);
}

/** Holds the clock at `progress` while one is given: a still picture of the animation at that point. */
export function useFrozenProgress(clock: AnimationClock, progress: number | undefined): void {
  useLayoutEffect(() => {
    if (progress !== undefined) clock.stopAt(progress);
  }, [clock, progress]);
}
