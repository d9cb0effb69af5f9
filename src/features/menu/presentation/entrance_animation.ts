import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import { type Curve, elasticOut } from "../../../shared/animation/curves";
import { useLatest } from "../../../shared/hooks/use_latest";
import { useScreenActive } from "../../../shared/navigation/screen_activity";

/**
 * A motion an element plays once when it appears: from the look `from` to the element's own style,
 * which it keeps after the motion.
 */
export interface Entrance {
  from: Keyframe;
  timing: { duration: number; delay?: number; easing: string };
}

/**
 * Plays `entrance` on the element once, from the commit that mounts the component, as a Web Animation:
 * the browser runs it (transform and opacity on the compositor) and no script runs per frame. It holds
 * its first keyframe through its delay and leaves the element to its own style when it ends. Like the
 * frame clocks it pauses while the screen is covered. A new `from` (the player asked for less motion
 * meanwhile) take over at once on the same timing; `null` drops the motion and shows the element at rest.
 */
export function useEntrance(ref: RefObject<Element | null>, entrance: Entrance | null): void {
  const active = useScreenActive();
  const entranceRef = useLatest(entrance);
  const animationRef = useRef<{ animation: Animation; from: Keyframe | null } | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    const start = entranceRef.current;
    if (!element || !start || typeof element.animate !== "function") return;
    const animation = element.animate(keyframesFrom(start.from), { ...start.timing, fill: "backwards" });
    // Cancelling rejects `finished`; nothing waits on it.
    animation.finished.catch(() => {});
    animationRef.current = { animation, from: start.from };
    return () => {
      animation.cancel();
      animationRef.current = null;
    };
  }, [ref]);

  const from = entrance?.from ?? null;
  useLayoutEffect(() => {
    const running = animationRef.current;
    if (!running || running.from === from) return;
    if (!from) {
      running.animation.cancel();
      return;
    }
    (running.animation.effect as KeyframeEffect | null)?.setKeyframes(keyframesFrom(from));
    running.from = from;
  }, [from]);

  useEffect(() => {
    const animation = animationRef.current?.animation;
    if (!animation) return;
    // Only an entrance under way is paused and taken up again: playing a finished one would replay it.
    if (!active && animation.playState === "running") animation.pause();
    else if (active && animation.playState === "paused") animation.play();
  }, [active]);
}

/** One keyframe at the start; the browser draws the end from the element's own style. */
function keyframesFrom(from: Keyframe): Keyframe[] {
  return [{ ...from, offset: 0 }];
}

/**
 * `curve` as a CSS `linear()` easing through `stops` + 1 evenly spaced points, for a curve that
 * cubic-bezier() cannot draw (a spring). Between the points the browser draws straight lines.
 */
export function linearEasing(curve: Curve, stops: number): string {
  const points = Array.from({ length: stops + 1 }, (_, i) => Number(curve(i / stops).toFixed(5)));
  return `linear(${points.join(", ")})`;
}

/** The entrances' curves as CSS easings, on the control points of `curves.ts`. */
export const entranceEasing = {
  easeInOut: "cubic-bezier(0.42, 0, 0.58, 1)",
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
  easeOutBack: "cubic-bezier(0.175, 0.885, 0.32, 1.275)",
  // A hundred straight stretches keep within 0.003 of the spring (a title edge within a fifth of a pixel).
  elasticOut: linearEasing(elasticOut, 100),
} as const;
