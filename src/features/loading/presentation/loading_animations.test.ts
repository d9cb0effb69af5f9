import { describe, expect, it } from "vitest";
import { activeDot, glowAnimation, scaleAnimation } from "./loading_animations";

describe("loading screen values", () => {
  it.each([
    [0, 1],
    [0.2, 1],
    [0.34, 2],
    [0.6, 2],
    [0.67, 0],
    [0.99, 0],
  ])("at v = %s the lit dot is %i (middle first, then rightwards)", (v, dot) => {
    expect(activeDot(v)).toBe(dot);
  });

  it("starts small and dim, peaks in size at half a cycle and in glow at its end", () => {
    expect(scaleAnimation(0)).toBe(0.8);
    expect(glowAnimation(0)).toBe(0.3);
    expect(scaleAnimation(0.25)).toBeCloseTo(1.0, 5);
    expect(scaleAnimation(0.5)).toBe(1.2);
    expect(scaleAnimation(0.9)).toBe(1.2);
    expect(glowAnimation(0.5)).toBe(0.3);
    expect(glowAnimation(0.75)).toBeCloseTo(0.55, 5);
    expect(glowAnimation(1)).toBe(0.8);
  });
});
