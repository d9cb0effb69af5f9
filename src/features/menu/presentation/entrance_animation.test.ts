/*
 * Checks the text of the generated CSS easings by parsing the stops back out and drawing the
 * straight lines between them as a browser would, then comparing the result with the curve itself.
 */
import { describe, expect, it } from "vitest";
import { elasticOut } from "../../../shared/animation/curves";
import { entranceEasing, linearEasing } from "./entrance_animation";

/** The value a CSS `linear()` easing of evenly spaced stops gives at progress x. */
function drawnAt(easing: string, x: number): number {
  const stops = easing.slice("linear(".length, -1).split(", ").map(Number);
  const at = x * (stops.length - 1);
  // The cap keeps x = 1 inside the last stretch: with 101 stops, at is 100 and i is 99, so the
  // result is exactly stops[100] instead of reading past the end.
  const i = Math.min(Math.floor(at), stops.length - 2);
  return stops[i] + (stops[i + 1] - stops[i]) * (at - i);
}

describe("the spring as a CSS easing", () => {
  it("stays within 0.003 of elastic-out everywhere, so a scaled title's edge is off by a fifth of a pixel at most", () => {
    let worst = 0;
    for (let i = 0; i <= 10_000; i++) {
      const x = i / 10_000;
      worst = Math.max(worst, Math.abs(drawnAt(entranceEasing.elasticOut, x) - elasticOut(x)));
    }
    expect(worst).toBeLessThan(0.003);
  });

  it("starts at 0, springs past 1 and ends at 1", () => {
    const stops = entranceEasing.elasticOut.slice("linear(".length, -1).split(", ").map(Number);
    expect(stops[0]).toBe(0);
    expect(Math.max(...stops)).toBeCloseTo(1.275, 2);
    expect(stops.at(-1)).toBe(1);
  });

  it("writes evenly spaced stops of the curve", () => {
    // Four stretches give five points, so x = 0.25 becomes 0.0625.
    expect(linearEasing((x) => x * x, 4)).toBe("linear(0, 0.0625, 0.25, 0.5625, 1)");
  });
});
