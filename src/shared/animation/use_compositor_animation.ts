import { type RefObject, useLayoutEffect, useRef } from "react";
import { useLatest } from "../hooks/use_latest";
import { useScreenActive } from "../navigation/screen_activity";

export interface AnimationControl {
  /** Holds the animation still at this time (ms into it): a still picture for tests and fixture pages. */
  frozenAt?: number;
  /** Stops it where it stands, as reduced motion does; a covered screen pauses it as well. */
  paused?: boolean;
  /** Where the animation begins when it is (re)created, in ms into it. */
  startAt?: number;
}

/**
 * Runs `keyframes` on the element as a Web Animations API animation, which the browser plays on the
 * compositor when it animates only transform and opacity: no script runs per frame while it moves.
 * `null` keyframes mean no animation. Keyframes and options are compared by identity, so callers keep them
 * stable (module constants or memoised). The animation is cancelled when the component goes.
 */
export function useCompositorAnimation(
  ref: RefObject<Element | null>,
  keyframes: Keyframe[] | null,
  options: KeyframeEffectOptions,
  control: AnimationControl = {},
): void {
  const active = useScreenActive();
  const controlRef = useLatest(control);
  const activeRef = useLatest(active);
  const animationRef = useRef<Animation | null>(null);
  const { frozenAt, paused } = control;
  const hold = paused || !active;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !keyframes || typeof element.animate !== "function") return;
    const animation = element.animate(keyframes, options);
    // Cancelling rejects `finished`; nothing waits on it.
    animation.finished?.catch(() => {});
    const { frozenAt: frozen, startAt, paused: stopped } = controlRef.current;
    if (frozen !== undefined || stopped || !activeRef.current) animation.pause();
    animation.currentTime = frozen ?? startAt ?? 0;
    animationRef.current = animation;
    return () => {
      animation.cancel();
      if (animationRef.current === animation) animationRef.current = null;
    };
  }, [ref, keyframes, options]);

  useLayoutEffect(() => {
    const animation = animationRef.current;
    if (!animation) return;
    if (frozenAt !== undefined) {
      animation.pause();
      animation.currentTime = frozenAt;
    } else if (hold) animation.pause();
    else animation.play();
  }, [frozenAt, hold]);
}

/** `count` + 1 evenly spaced keyframes of `at(x)`, x from 0 to 1, for a curve CSS easing cannot express. */
export function sampledKeyframes(count: number, at: (x: number) => Keyframe): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= count; i++) frames.push({ ...at(i / count), offset: i / count });
  return frames;
}
