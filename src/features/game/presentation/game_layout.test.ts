import { describe, expect, it } from "vitest";
import { gameLayoutFor, gemSizeFor, minGemSize } from "./game_layout";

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

describe("gameLayoutFor", () => {
  it.each([
    // name, window, layout, cell size, screen width
    ["an upright phone keeps its column", 390, 844, "column", 42.75, 390],
    ["a phone on its side puts the header beside a full-height board", 844, 390, "side", 45.5, 844],
    ["a tablet fills its width", 768, 1024, "column", 90, 768],
    ["a laptop grows the board to the height under the header", 1280, 800, "column", 64, 566],
    ["a desktop widens the column with the board", 1920, 1080, "column", 99, 846],
  ] as const)("%s (%i × %i)", (_name, width, height, mode, gemSize, screenWidth) => {
    expect(gameLayoutFor({ width, height, headerHeight: 170 })).toEqual({
      mode,
      gemSize,
      width: screenWidth,
    });
  });

  it("keeps room for the header pane beside the board in a wide but very short window", () => {
    const { mode, gemSize } = gameLayoutFor({ width: 500, height: 400, headerHeight: 170 });
    expect(mode).toBe("side");
    expect(500 - (8 * gemSize + 6)).toBeGreaterThanOrEqual(260 + 24 + 2 * 16);
  });
});
