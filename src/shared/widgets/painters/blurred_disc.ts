import { cssColor } from "../../colors";

/** A box-shadow blur radius is drawn as a Gaussian of half that deviation, as CSS and canvas shadows do. */
export function shadowSigma(blurRadius: number): number {
  return Math.max(0, blurRadius) / 2;
}

/** How far past its edge a disc blurred by `blurRadius` still shows (three deviations). */
export function blurReach(blurRadius: number): number {
  return 3 * shadowSigma(blurRadius);
}

/** Exponentially scaled modified Bessel function e^(−x)·I0(x), x ≥ 0 (Abramowitz and Stegun 9.8.1, 9.8.2). */
function besselI0Scaled(x: number): number {
  if (x <= 3.75) {
    const t = (x / 3.75) ** 2;
    const i0 =
      1 +
      t * (3.5156229 + t * (3.0899424 + t * (1.2067492 + t * (0.2659732 + t * (0.0360768 + t * 0.0045813)))));
    return i0 * Math.exp(-x);
  }
  const t = 3.75 / x;
  const poly =
    0.39894228 +
    t *
      (0.01328592 +
        t *
          (0.00225319 +
            t *
              (-0.00157565 +
                t *
                  (0.00916281 + t * (-0.02057706 + t * (0.02635537 + t * (-0.01647633 + t * 0.00392377)))))));
  return poly / Math.sqrt(x);
}

/**
 * Coverage at distance `r` from the centre of a disc of radius `radius` blurred by a 2-D Gaussian of
 * deviation `sigma`: 1 deep inside, 0 far outside, and below 1 at the centre when the blur outgrows the disc.
 */
export function blurredDiscCoverage(r: number, radius: number, sigma: number): number {
  if (radius <= 0) return 0;
  if (sigma <= 1e-6) return r <= radius ? 1 : 0;
  const s2 = sigma * sigma;
  // The integrand vanishes more than six deviations from r, so only that stretch of the radius is summed.
  const from = Math.max(0, r - 6 * sigma);
  const to = Math.min(radius, r + 6 * sigma);
  if (to <= from) return 0;
  const steps = 32;
  const h = (to - from) / steps;
  let sum = 0;
  for (let k = 0; k <= steps; k++) {
    const rho = from + k * h;
    const f = (rho / s2) * Math.exp(-((r - rho) ** 2) / (2 * s2)) * besselI0Scaled((r * rho) / s2);
    sum += f * (k === 0 || k === steps ? 1 : k % 2 === 1 ? 4 : 2);
  }
  return Math.min(1, Math.max(0, (sum * h) / 3));
}

const gradientStops = 10;
const profileCache = new Map<number, number[]>();

/**
 * Coverage at the gradient's evenly spaced stops for a disc whose radius is `ratio` deviations: the
 * profile depends on nothing else, so it is worked out once per ratio (to 1/20 of a deviation) and kept.
 */
export function blurredDiscProfile(ratio: number): number[] {
  const key = ratio < 20 ? Math.round(ratio * 20) / 20 : Math.round(ratio);
  let profile = profileCache.get(key);
  if (!profile) {
    const outer = key + 3;
    profile = Array.from({ length: gradientStops + 1 }, (_, k) =>
      blurredDiscCoverage((k / gradientStops) * outer, key, 1),
    );
    profileCache.set(key, profile);
  }
  return profile;
}

/**
 * Paints a disc of `radius` (spread included) blurred by `blurRadius`, in `color` at `opacity`,
 * as one radial gradient: the same picture as a shadow blur, at a fraction of its cost.
 */
export function paintBlurredDisc(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  radius: number,
  blurRadius: number,
  color: number,
  opacity: number,
): void {
  if (opacity <= 0 || radius <= 0) return;
  const alpha = Math.min(1, opacity);
  const sigma = shadowSigma(blurRadius);
  if (sigma < 0.25) {
    ctx.fillStyle = cssColor(color, alpha);
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
    ctx.fill();
    return;
  }
  const outer = radius + 3 * sigma;
  const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, outer);
  blurredDiscProfile(radius / sigma).forEach((coverage, k) => {
    gradient.addColorStop(k / gradientStops, cssColor(color, alpha * coverage));
  });
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(cx, cy, outer, 0, 2 * Math.PI);
  ctx.fill();
}
