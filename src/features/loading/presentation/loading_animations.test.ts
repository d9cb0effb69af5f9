/*
 * Checks the loading screen's values in two forms: functions of the cycle position v, from 0 to 1,
 * and keyframe lists. The dot and gem lists are compared with the functions, so the two forms
 * cannot drift apart unnoticed at the points tested.
 */
import { describe, expect, it } from "vitest";
import { activeDot, glowAnimation, scaleAnimation } from "./loading_animations";
import { dotKeyframes, gemKeyframes, gemTransform, glowKeyframes, glowShare } from "./loading_keyframes";

describe("loading screen values", () => {
  // The samples sit on both sides of each third of the cycle, where the lit dot changes.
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
    // Halfway through the second half the glow is midway between 0.3 and 0.8, which is 0.55.
    expect(glowAnimation(0.75)).toBeCloseTo(0.55, 5);
    expect(glowAnimation(1)).toBe(0.8);
  });
});

describe("loading screen keyframes", () => {
  /** The opacity a stepped keyframe list gives at v: the last keyframe at or before v. */
  const steppedOpacity = (frames: Keyframe[], v: number) =>
    Number(frames.filter((frame) => Number(frame.offset) <= v).at(-1)?.opacity);

  it.each([0, 0.2, 0.34, 0.6, 0.67, 0.99])("at v = %s only the clock's lit dot is at full opacity", (v) => {
    for (const dot of [0, 1, 2]) {
      expect(steppedOpacity(dotKeyframes(dot), v)).toBe(activeDot(v) === dot ? 1 : 0.3);
    }
  });

  it("samples the gem's turn and scale from the clock's values, small at the start and full-size at half", () => {
    for (const frame of gemKeyframes) expect(frame.transform).toBe(gemTransform(Number(frame.offset)));
    expect(gemKeyframes[0].transform).toBe("scale(0.8) rotate(0rad)");
    const half = gemKeyframes.find((frame) => frame.offset === 0.5);
    // Half a cycle is half a turn, π radians.
    expect(half?.transform).toBe(`scale(1.2) rotate(${Math.PI}rad)`);
  });

  it("fades the bright glow in over the second half only, on the glow's own curve", () => {
    expect(glowKeyframes.map((frame) => [frame.offset, frame.opacity])).toEqual([
      [0, 0],
      [0.5, 0],
      [1, 1],
    ]);
    // A keyframe's easing governs the stretch up to the next keyframe, so the second one shapes
    // the rise from 0.5 to 1.
    expect(glowKeyframes[1].easing).toBe("cubic-bezier(0.42, 0, 0.58, 1)");
    // The share is the glow's progress through its range: (0.55 - 0.3) / (0.8 - 0.3) = 0.5.
    expect(glowShare(0.75)).toBeCloseTo(0.5, 6);
  });
});
