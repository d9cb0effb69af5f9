import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useLatest } from "../hooks/use_latest";
import { useScreenActive } from "../navigation/screen_activity";
import { AnimationClock } from "./animation_clock";
import { useFrameScheduler } from "./frame_scheduler_context";

/**
 * A component's clock. The layout effect that releases it makes it, runs `onStart` with it before the
 * first paint and hands it to the render that follows, so the first render has none yet (null). It is
 * paused while the screen is covered. A component mounted again (StrictMode, a screen shown again)
 * gets a new clock from that effect, taking up the value the released one had reached.
 */
export function useAnimationClock(
  durationMs: number,
  onStart?: (clock: AnimationClock) => void,
): AnimationClock | null {
  const scheduler = useFrameScheduler();
  const [clock, setClock] = useState<AnimationClock | null>(null);
  const active = useScreenActive();
  // A clock's duration and start are those of the component's first render.
  const setupRef = useRef({ durationMs, onStart, value: 0 });

  useLayoutEffect(() => {
    const setup = setupRef.current;
    const made = new AnimationClock(setup.durationMs, { scheduler, value: setup.value });
    setup.onStart?.(made);
    setClock(made);
    return () => {
      setup.value = made.value;
      made.dispose();
    };
  }, [scheduler]);

  useEffect(() => {
    clock?.setPaused(!active);
  }, [clock, active]);

  return clock;
}

/**
 * Calls `apply` with the clock value on every change without re-rendering,
 * for motion written straight into styles (transforms, opacity).
 */
export function useClockEffect(clock: AnimationClock | null, apply: (value: number) => void): void {
  const applyRef = useLatest(apply);
  useLayoutEffect(() => {
    if (!clock) return;
    applyRef.current(clock.value);
    return clock.subscribe(() => applyRef.current(clock.value));
  }, [clock]);
}

/** Holds the clock at `progress` while one is given: a still picture of the animation at that point. */
export function useFrozenProgress(clock: AnimationClock | null, progress: number | undefined): void {
  useLayoutEffect(() => {
    if (clock && progress !== undefined) clock.stopAt(progress);
  }, [clock, progress]);
}
