import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useLatest } from "../hooks/use_latest";
import { useScreenActive } from "../navigation/screen_activity";
import { AnimationClock } from "./animation_clock";
import { useFrameScheduler } from "./frame_scheduler_context";

/**
 * Creates a component's clock once, runs `onStart` with it before the first paint,
 * pauses it while the screen is covered, and releases it when the component is removed.
 * A component mounted again (StrictMode, a kept screen) takes the same clock back and starts it anew.
 */
export function useAnimationClock(
  durationMs: number,
  onStart?: (clock: AnimationClock) => void,
): AnimationClock {
  const scheduler = useFrameScheduler();
  const [clock] = useState(() => new AnimationClock(durationMs, { scheduler }));
  const active = useScreenActive();
  const startRef = useRef(onStart);

  useLayoutEffect(() => {
    clock.revive();
    startRef.current?.(clock);
    return () => clock.dispose();
  }, [clock]);

  useEffect(() => {
    clock.setPaused(!active);
  }, [clock, active]);

  return clock;
}

/**
 * Calls `apply` with the clock value on every change without re-rendering,
 * for motion written straight into styles (transforms, opacity).
 */
export function useClockEffect(clock: AnimationClock, apply: (value: number) => void): void {
  const applyRef = useLatest(apply);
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
