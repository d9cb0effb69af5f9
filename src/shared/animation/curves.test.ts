/*
 * Compares the easing curves with their mathematical definitions instead of stored samples. Bézier
 * curves are checked against points from the parametric form, elastic-out against its closed
 * formula, and the helpers for stretches, ranges and limits against small worked values.
 */
import { describe, expect, it } from "vitest";
import {
  type Curve,
  clamp,
  cubicBezier,
  easeInOut,
  easeInOutBack,
  easeOut,
  easeOutBack,
  elasticOut,
  interval,
  linear,
  tween,
} from "./curves";

/** Points (x, y) of the Bézier through (0,0), (x1,y1), (x2,y2), (1,1), straight from its parametric form. */
function bezierPoints(x1: number, y1: number, x2: number, y2: number, samples = 400): [number, number][] {
  // One coordinate of the Bézier at parameter t; the term of the start point is missing because
  // that point is 0.
  const b = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t * t * p2 + t ** 3;
  // Stepping t gives x and y together, so the expected y needs no solving for t, which a curve
  // called with x does need.
  return Array.from({ length: samples + 1 }, (_, k) => {
    const t = k / samples;
    return [b(t, x1, x2), b(t, y1, y2)];
  });
}

/**
 * Samples 10001 evenly spaced points, so the peak found is that of the nearest sample, close
 * enough for the tolerances used here.
 */
const peak = (curve: Curve) => Math.max(...Array.from({ length: 10001 }, (_, k) => curve(k / 10000)));
const trough = (curve: Curve) => Math.min(...Array.from({ length: 10001 }, (_, k) => curve(k / 10000)));

describe("easing curves", () => {
  it.each([
    ["ease-in-out", easeInOut, [0.42, 0, 0.58, 1]],
    ["ease-out", easeOut, [0, 0, 0.58, 1]],
    ["ease-out-back", easeOutBack, [0.175, 0.885, 0.32, 1.275]],
    ["ease-in-out-back", easeInOutBack, [0.68, -0.55, 0.265, 1.55]],
  ] as const)("%s follows its cubic Bézier to well under 0.001", (_, curve, [x1, y1, x2, y2]) => {
    for (const [x, y] of bezierPoints(x1, y1, x2, y2)) expect(Math.abs(curve(x) - y)).toBeLessThan(1e-5);
    expect([curve(0), curve(1)]).toEqual([0, 1]);
  });

  it("ease-out-back passes 1 near 0.38 and peaks at about 1.087", () => {
    expect(peak(easeOutBack)).toBeCloseTo(1.087, 3);
    expect(easeOutBack(0.37)).toBeLessThan(1);
    expect(easeOutBack(0.39)).toBeGreaterThan(1);
  });

  it("ease-in-out-back dips below 0 and overshoots 1 at both ends", () => {
    expect(trough(easeInOutBack)).toBeLessThan(-0.09);
    expect(peak(easeInOutBack)).toBeGreaterThan(1.09);
  });

  it("ease-in-out is symmetric about its midpoint", () => {
    // The control points (0.42, 0) and (0.58, 1) mirror each other about the centre, so values at
    // x and 1 − x add up to 1.
    for (const x of [0.1, 0.25, 0.4]) expect(easeInOut(x) + easeInOut(1 - x)).toBeCloseTo(1, 6);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 9);
  });

  it.each([0.05, 0.1, 0.2, 0.35, 0.5, 0.8])(
    "elastic-out at %s is 2^(−10x)·sin((x − 0.1)·2π/0.4) + 1",
    (x) => {
      expect(elasticOut(x)).toBeCloseTo(2 ** (-10 * x) * Math.sin(((x - 0.1) * 2 * Math.PI) / 0.4) + 1, 12);
    },
  );

  it("elastic-out starts at 0, ends at 1 and overshoots to about 1.275", () => {
    // At 1 the formula gives 1 + 2^(−10), about 1.001, so the exact 1 expected here does not come
    // from it.
    expect([elasticOut(0), elasticOut(1)]).toEqual([0, 1]);
    expect(peak(elasticOut)).toBeCloseTo(1.275, 2);
  });

  it("a nearly flat Bézier still solves (Newton stalls, bisection finishes)", () => {
    // Here x(t) = 3t² − 2t³, whose slope is 0 at both ends, where Newton's division by the slope
    // breaks down. The tolerance is wider than for the named curves.
    const flat = cubicBezier(0, 1, 1, 0);
    for (const [x, y] of bezierPoints(0, 1, 1, 0)) expect(Math.abs(flat(x) - y)).toBeLessThan(1e-4);
  });
});

describe("interval, tween and clamp", () => {
  it.each([
    [0, 0],
    [0.2, 0],
    [0.35, 0.5],
    [0.5, 1],
    [0.9, 1],
  ])("a linear stretch 0.2..0.5 at %s is %s", (x, expected) => {
    // For 0.35 the progress is (0.35 − 0.2) / 0.3 = 0.5; before and after the stretch it holds at
    // 0 and 1.
    expect(interval(0.2, 0.5)(x)).toBeCloseTo(expected, 12);
  });

  it("passes the stretch's own progress through its curve", () => {
    // 0.75 lies halfway through 0.5..1, so the curve must receive 0.5 and not 0.75.
    expect(interval(0.5, 1, easeOut)(0.75)).toBeCloseTo(easeOut(0.5), 12);
  });

  it("maps a clock onto a range and clamps values", () => {
    // Halfway from 0.8 to 1 is 0.8 + 0.2 × 0.5 = 0.9.
    expect(tween(0.8, 1, linear)(0.5)).toBeCloseTo(0.9, 12);
    expect(tween(1, 1.2, easeInOut)(1)).toBeCloseTo(1.2, 12);
    expect([clamp(-1, 0, 1), clamp(2, 0, 1), clamp(0.3, 0, 1)]).toEqual([0, 1, 0.3]);
  });
});
