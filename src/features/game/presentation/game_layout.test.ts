/*
 * Checks the layout arithmetic with a fixed header height of 170, first the cell size alone, then
 * the choice between column and side by side with its widths and header scale. The expected sums
 * spell out gaps, banner reserve and frame as plain numbers, so changing one of those constants
 * means updating them here too.
 */
import { describe, expect, it } from "vitest";
import { gameLayoutFor, gemSizeFor, minGemSize } from "./game_layout";

describe("gemSizeFor", () => {
  it.each([
    ["a 390 px phone", 390, 844, 42.75],
    ["the 480 px column on a tall desktop window", 480, 1000, 54],
  ])("uses (width − 48) / 8 on %s", (_name, width, height, size) => {
    // Width decides in both rows: (390 − 48) / 8 = 42.75, while the height would allow (844 − 288)
    // / 8 = 69.5.
    expect(gemSizeFor({ width, height, headerHeight: 170 })).toBe(size);
  });

  it("limits the size so header, banner and board fit a short window", () => {
    const size = gemSizeFor({ width: 480, height: 600, headerHeight: 170 });
    expect(size).toBeLessThan(54);
    // From the top: gap, header, gap, hint banner, gap, eight cells, the board's frame, bottom
    // gap. Height decides here, giving (600 − 288) / 8 = 39.
    const used = 20 + 170 + 20 + 52 + 10 + 8 * size + 6 + 10;
    expect(used).toBeCloseTo(600, 6);
  });

  it("never goes below the smallest hittable cell", () => {
    // The height leaves (200 − 288) / 8 = −11, so the lower bound of 16 applies.
    expect(gemSizeFor({ width: 480, height: 200, headerHeight: 170 })).toBe(minGemSize);
  });
});

describe("gameLayoutFor", () => {
  it.each([
    // name, window, layout, cell size, screen width, header scale
    ["an upright phone keeps its column", 390, 844, "column", 42.75, 390, 1],
    ["a phone on its side puts the header beside a full-height board", 844, 390, "side", 45.5, 844, 1],
    ["a tablet fills its width", 768, 1024, "column", 90, 768, 1],
    ["a laptop grows board and header together to the height", 1280, 800, "column", 56.944, 509.555, 1.332],
    ["a desktop widens the column with board and header", 1920, 1080, "column", 80.323, 696.586, 1.879],
  ] as const)("%s (%i × %i)", (_name, width, height, mode, gemSize, screenWidth, headerScale) => {
    // For the laptop row the scale is (800 − 118) / (342 + 170) = 1.332, the cell 1.332 × 42.75 =
    // 56.94, and the width 8 cells + 6 + 48 = 509.56.
    const layout = gameLayoutFor({ width, height, headerHeight: 170 });
    expect(layout.mode).toBe(mode);
    expect(layout.gemSize).toBeCloseTo(gemSize, 2);
    expect(layout.width).toBeCloseTo(screenWidth, 2);
    expect(layout.headerScale).toBeCloseTo(headerScale, 2);
  });

  it.each([
    [1280, 800],
    [1920, 1080],
    [2560, 1440],
  ])(
    "in a %i × %i window the header stands to the board as on the phone, and all of it fits",
    (width, height) => {
      const { gemSize, headerScale } = gameLayoutFor({ width, height, headerHeight: 170 });
      // 342 / 8 is the cell on the 390 px phone, where the header scale is 1.
      expect(headerScale).toBeCloseTo(gemSize / (342 / 8), 6);
      const used = 20 + 170 * headerScale + 20 + 52 + 10 + 8 * gemSize + 6 + 10;
      expect(used).toBeLessThanOrEqual(height + 1e-6);
    },
  );

  it("keeps room for the header pane beside the board in a wide but very short window", () => {
    const { mode, gemSize } = gameLayoutFor({ width: 500, height: 400, headerHeight: 170 });
    expect(mode).toBe("side");
    // Width decides: (500 − 260 − 24 − 32 − 6) / 8 = 22.25, so the framed board takes 184 px and
    // leaves exactly the 316 px required.
    expect(500 - (8 * gemSize + 6)).toBeGreaterThanOrEqual(260 + 24 + 2 * 16);
  });
});
