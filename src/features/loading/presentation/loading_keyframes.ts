import { sampledKeyframes } from "../../../shared/animation/use_compositor_animation";
import {
  activeDot,
  glowAnimation,
  loadingCycleMs,
  rotationAnimation,
  scaleAnimation,
} from "./loading_animations";

const fullTurn = Math.PI * 2;
/** Samples per cycle of the gem's turn and scale: fine enough that the straight pieces between them do not show. */
const gemSamples = 96;

/** The gem's transform at clock value v. */
export const gemTransform = (v: number): string =>
  `scale(${scaleAnimation(v)}) rotate(${fullTurn * rotationAnimation(v)}rad)`;

export const loadingTiming: KeyframeEffectOptions = {
  duration: loadingCycleMs,
  iterations: Infinity,
  easing: "linear",
};

export const gemKeyframes: Keyframe[] = sampledKeyframes(gemSamples, (v) => ({ transform: gemTransform(v) }));

/**
 * The glow between its dim (0.3) and bright (0.8) ends as the share of the bright layer laid over the
 * dim one: still through the first half of the cycle, up on ease-in-out through the second.
 */
export const glowShare = (v: number): number =>
  (glowAnimation(v) - glowAnimation(0)) / (glowAnimation(1) - glowAnimation(0));
export const glowKeyframes: Keyframe[] = [
  { offset: 0, opacity: 0 },
  // The ease-in-out of `glowAnimation`, which CSS names exactly.
  { offset: 0.5, opacity: 0, easing: "cubic-bezier(0.42, 0, 0.58, 1)" },
  { offset: 1, opacity: 1 },
];

/** A dot is lit for a third of the cycle: full opacity while it is the active dot, 0.3 otherwise. */
export function dotKeyframes(dot: number): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let third = 0; third < 3; third++) {
    const opacity = activeDot(third / 3 + 1 / 6) === dot ? 1 : 0.3;
    frames.push({ offset: third / 3, opacity }, { offset: (third + 1) / 3, opacity });
  }
  return frames;
}
