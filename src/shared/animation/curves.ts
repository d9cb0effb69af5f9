/** An easing curve maps progress 0..1 to a value that starts at 0 and ends at 1 (and may overshoot). */
export type Curve = (x: number) => number;

/** A CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x to within 1e-7. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const sampleY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;

  const solveT = (x: number): number => {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(t) - x;
      if (Math.abs(error) < 1e-7) return t;
      const slope = slopeX(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    // Newton can stall on flat stretches; bisection always converges because x(t) is monotonic.
    let lo = 0;
    let hi = 1;
    t = x;
    while (hi - lo > 1e-9) {
      const value = sampleX(t);
      if (Math.abs(value - x) < 1e-7) return t;
      if (value < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return t;
  };

  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return sampleY(solveT(x));
  };
}

export const linear: Curve = (x) => x;
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
export const easeOutBack: Curve = cubicBezier(0.175, 0.885, 0.32, 1.275);
export const easeInOutBack: Curve = cubicBezier(0.68, -0.55, 0.265, 1.55);

/** Elastic-out with period 0.4: 2^(−10x)·sin((x − 0.1)·2π/0.4) + 1. */
export const elasticOut: Curve = (x) => {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return 2 ** (-10 * x) * Math.sin(((x - 0.1) * 2 * Math.PI) / 0.4) + 1;
};

/** A curve limited to the stretch a..b of its clock: 0 before a, 1 after b, curve((x − a)/(b − a)) between. */
export function interval(a: number, b: number, curve: Curve = linear): Curve {
  return (x) => {
    if (x <= a) return curve(0);
    if (x >= b) return curve(1);
    return curve((x - a) / (b - a));
  };
}

/** Maps a clock value through a curve onto the range from..to. */
export function tween(from: number, to: number, curve: Curve = linear): (clockValue: number) => number {
  return (v) => from + (to - from) * curve(v);
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
