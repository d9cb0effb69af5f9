import { sampledKeyframes } from "../../../shared/animation/use_compositor_animation";

export const floatMs = 2000;

/** Where the icon tile floats at float value f: down by 8·s, turned by 0.15·s (s = sin 2πf). */
export function tileFloat(f: number, turns: boolean): { dy: number; angle: number } {
  const s = Math.sin(2 * Math.PI * f);
  return { dy: 8 * s, angle: turns ? 0.15 * s : 0 };
}

/** The float as keyframes, sampled from the sine: one stroke from f = 0 to f = 1, played back and forth. */
export function floatKeyframes(turns: boolean): Keyframe[] {
  return sampledKeyframes(48, (f) => {
    const { dy, angle } = tileFloat(f, turns);
    return { transform: `translateY(${dy}px) rotate(${angle}rad)` };
  });
}
export const floatKeyframesTurning = floatKeyframes(true);
export const floatKeyframesStill = floatKeyframes(false);
export const floatTiming: KeyframeEffectOptions = {
  duration: floatMs,
  iterations: Infinity,
  direction: "alternate",
  easing: "linear",
};
