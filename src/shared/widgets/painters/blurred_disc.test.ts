/*
 * Checks the numeric blur against values known in closed form or from the Gaussian's shape, then
 * the caching of its gradient profiles.
 */
import { describe, expect, it } from "vitest";
import { blurredDiscCoverage, blurredDiscProfile } from "./blurred_disc";

describe("blurred disc coverage", () => {
  it.each([
    [10, 2],
    [10, 10],
    [5, 20],
  ])("at the centre of radius %s under deviation %s is 1 − e^(−R²/2σ²)", (radius, sigma) => {
    expect(blurredDiscCoverage(0, radius, sigma)).toBeCloseTo(
      1 - Math.exp(-(radius ** 2) / (2 * sigma ** 2)),
      3,
    );
  });

  it("is half at the rim of a large disc and fades to nothing three deviations out", () => {
    expect(blurredDiscCoverage(100, 100, 2)).toBeCloseTo(0.5, 2);
    expect(blurredDiscCoverage(90, 100, 2)).toBeCloseTo(1, 3);
    // With deviation 2, radius 106 lies three deviations outside the rim, and 90 above lies five
    // inside it.
    expect(blurredDiscCoverage(106, 100, 2)).toBeLessThan(0.002);
  });

  it("keeps a crisp disc crisp without a blur", () => {
    expect([blurredDiscCoverage(9.9, 10, 0), blurredDiscCoverage(10.1, 10, 0)]).toEqual([1, 0]);
  });

  it("shares one profile between discs of the same shape", () => {
    // Ratios are rounded to 1/20, so 2.51 becomes 2.5; `toBe` demands the very same cached array,
    // not just equal numbers.
    expect(blurredDiscProfile(2.51)).toBe(blurredDiscProfile(2.5));
    expect(blurredDiscProfile(2)[0]).toBeCloseTo(1 - Math.exp(-2), 3);
    expect(blurredDiscProfile(2).at(-1)).toBeLessThan(0.01);
  });
});
