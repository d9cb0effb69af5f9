/*
 * Pins the fixed values and random ranges of break plans for match counts 2 to 6. Apart from the
 * last test, a constant stands in for the random source, so each range collapses to one
 * predictable number: 0 gives the low end, a value just under 1 nearly the high end, 0.5 the
 * middle.
 */
import { describe, expect, it } from "vitest";
import { breakTier, makeBreakPlan } from "./break_plan";

const always = (r: number) => () => r;
const red = 0xffef4444;

describe("break tiers, rule by rule", () => {
  it.each([
    // count, tier, duration, particles, speed range, diameter range, flame counts
    [2, "normal", 600, 28, [2, 6.5], [4, 16], [0, 0]],
    [3, "normal", 600, 12, [2, 5], [4, 12], [0, 0]],
    [4, "potent", 700, 20, [2, 6.5], [4, 16], [0, 0]],
    [5, "inferno", 900, 28, [2, 6.5], [4, 16], [10, 15]],
    [6, "inferno", 900, 28, [2, 6.5], [4, 16], [10, 15]],
  ])(
    "matchCount %i → %s, %i ms, %i particles",
    (count, tier, duration, particles, speed, diameter, flames) => {
      const low = makeBreakPlan(count, red, always(0));
      // Math.random never returns 1, so upper ends are approached, not reached: 2 + 4.5 · 0.999999
      // = 6.4999955. The flame count floors 5.999994 to 5, which gives 15 and not 16.
      const high = makeBreakPlan(count, red, always(0.999999));
      expect(breakTier(count)).toBe(tier);
      expect(low).toMatchObject({ tier, durationMs: duration });
      expect(low.particles).toHaveLength(particles);
      expect(low.particles[0].speed).toBe(speed[0]);
      expect(high.particles[0].speed).toBeCloseTo(speed[1], 4);
      expect(low.particles[0].size).toBe(diameter[0]);
      expect(high.particles[0].size).toBeCloseTo(diameter[1], 4);
      expect([low.flames.length, high.flames.length]).toEqual(flames);
    },
  );

  it("spreads particles evenly from +x, in the gem's colour, with delays below 0.1", () => {
    const { particles } = makeBreakPlan(4, red, always(0.5));
    expect(particles.map((p) => p.angle)).toEqual(particles.map((_, i) => (i / 20) * 2 * Math.PI));
    expect(particles.every((p) => p.color === red && p.delay === 0.05)).toBe(true);
  });

  it("fixes flame distance, size and phase from the random source", () => {
    const { flames } = makeBreakPlan(5, red, always(0.5));
    // 10 + floor(0.5 · 6) = 13, and this count also sets the angle step between flames.
    expect(flames).toHaveLength(13);
    expect(flames[1]).toEqual({ angle: (1 / 13) * 2 * Math.PI, distance: 0.425, size: 0.27, phase: Math.PI });
  });

  it("draws fresh values for every effect from an unseeded source", () => {
    const a = makeBreakPlan(5, red, Math.random);
    const b = makeBreakPlan(5, red, Math.random);
    // A false failure would need all 28 speeds to coincide.
    expect(a.particles.map((p) => p.speed)).not.toEqual(b.particles.map((p) => p.speed));
  });
});
