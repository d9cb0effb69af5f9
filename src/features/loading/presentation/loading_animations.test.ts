import { describe, expect, it } from "vitest";
import { _glowAnimation, _scaleAnimation, activeDot } from "./loading_animations";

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
    expect(_scaleAnimation(0)).toBe(0.8);
    expect(_glowAnimation(0)).toBe(0.3);
    expect(_scaleAnimation(0.25)).toBeCloseTo(1.0, 5);
    expect(_scaleAnimation(0.5)).toBe(1.2);
    expect(_scaleAnimation(0.9)).toBe(1.2);
    expect(_glowAnimation(0.5)).toBe(0.3);
    expect(_glowAnimation(0.75)).toBeCloseTo(0.55, 5);
    expect(_glowAnimation(1)).toBe(0.8);
  });
});
