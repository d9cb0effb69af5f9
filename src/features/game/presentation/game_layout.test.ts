import { describe, expect, it } from "vitest";
import { gemSizeFor, minGemSize } from "./game_layout";

describe("gemSizeFor", () => {
  it.each([
    ["a 390 px phone", 390, 844, 42.75],
    ["the 480 px column on a tall desktop window", 480, 1000, 54],
  ])("uses (width − 48) / 8 on %s", (_name, width, height, size) => {
    expect(gemSizeFor({ width, height, headerHeight: 170 })).toBe(size);
  });

  it("limits the size so header, banner and board fit a short window", () => {
    const size = gemSizeFor({ width: 480, height: 600, headerHeight: 170 });
    expect(size).toBeLessThan(54);
    const used = 20 + 170 + 20 + 52 + 10 + 8 * size + 6 + 10;
    expect(used).toBeCloseTo(600, 6);
  });

  it("never goes below the smallest hittable cell", () => {
    expect(gemSizeFor({ width: 480, height: 200, headerHeight: 170 })).toBe(minGemSize);
  });
});
