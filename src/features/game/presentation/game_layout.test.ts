/*
 * Pins the arithmetic of the board layout: concrete windows first, then the loop in which a drawn
 * layout feeds the next one. The first two groups call the layout functions directly and rebuild
 * the column's height by hand from its gaps, so a changed gap breaks them. The last group passes a
 * finished layout back through layoutWindowFor and expects it to come to rest instead of
 * oscillating. Seeded random windows join the fixed list there, which widens the sizes covered
 * without making a run unrepeatable.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../domain/testing/random_sources";
import {
  type GameLayout,
  gameLayoutFor,
  gemSizeFor,
  headerHeight,
  layoutWindowFor,
  minGemSize,
} from "./game_layout";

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
    // From the top: gap, header, gap, hint banner reserve, gap, eight cells, the frame's two 3 px
    // borders, bottom gap. The fixed parts sum to 288, so 600 px leaves 312 for the board and a
    // cell of 39.
    const used = 20 + 170 + 20 + 52 + 10 + 8 * size + 6 + 10;
    expect(used).toBeCloseTo(600, 6);
  });

  it("never goes below the smallest hittable cell", () => {
    // The height alone would give (200 − 288) / 8 = −11, so the lower clamp decides and the column
    // overflows.
    expect(gemSizeFor({ width: 480, height: 200, headerHeight: 170 })).toBe(minGemSize);
  });
});

describe("gameLayoutFor", () => {
  it("sizes the board around a header of 163 px at scale 1, the phone's", () => {
    // 30 + 20 + 15 + 6 + 8 + 16 + 20 + 16 + 32, where the button (4 + 16 + 12), not the 15 px
    // clock, sets the last line.
    expect(headerHeight).toBe(163);
  });

  it.each([
    // name, window, layout, cell size, screen width, header scale
    ["an upright phone keeps its column", 390, 844, "column", 42.75, 390, 1],
    ["a phone on its side puts the header beside a full-height board", 844, 390, "side", 45.5, 844, 1],
    ["a tablet fills its width", 768, 1024, "column", 90, 768, 1],
    ["a laptop grows board and header together to the height", 1280, 800, "column", 57.734, 515.869, 1.35],
    ["a desktop widens the column with board and header", 1920, 1080, "column", 81.437, 705.493, 1.905],
  ] as const)("%s (%i × %i)", (_name, width, height, mode, gemSize, screenWidth, headerScale) => {
    const layout = gameLayoutFor({ width, height });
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
      const { gemSize, headerScale } = gameLayoutFor({ width, height });
      // 342 / 8 = 42.75 is the phone's cell. At 1280 × 800 the scale is (800 − 118) / (342 + 163)
      // ≈ 1.35, and the cell is 42.75 times that.
      expect(headerScale).toBeCloseTo(gemSize / (342 / 8), 6);
      const used = 20 + headerHeight * headerScale + 20 + 52 + 10 + 8 * gemSize + 6 + 10;
      expect(used).toBeLessThanOrEqual(height + 1e-6);
    },
  );

  it("keeps room for the header pane beside the board in a wide but very short window", () => {
    const { mode, gemSize } = gameLayoutFor({ width: 500, height: 400 });
    expect(mode).toBe("side");
    // Width is the tighter limit here: (500 − 260 − 24 − 32 − 6) / 8 = 22.25, against 46.75 by
    // height. The framed board takes 184 px and leaves exactly the 316 required.
    expect(500 - (8 * gemSize + 6)).toBeGreaterThanOrEqual(260 + 24 + 2 * 16);
  });

  it("gives a narrow phone whose title wraps the height its header takes", () => {
    const wrapped = gameLayoutFor({ width: 320, height: 568, uprightHeaderHeight: headerHeight + 30 });
    // The extra 30 px changes which side limits the cell: with 163 px the width wins at 34, with
    // 193 px the height does at 32.125.
    expect(wrapped.gemSize).toBe((568 - (20 + 193 + 20 + 52 + 10 + 6 + 10)) / 8);
  });

  it("reads no header height in a landscape window", () => {
    expect(gameLayoutFor({ width: 1440, height: 900, uprightHeaderHeight: 400 })).toEqual(
      gameLayoutFor({ width: 1440, height: 900 }),
    );
  });
});

/** The window sizes players have, phone to desktop, and the ones that never came to rest. */
const windows: [number, number][] = [
  [300, 300],
  [320, 568],
  [360, 800],
  [390, 844],
  [412, 915],
  [844, 390],
  [740, 360],
  [768, 1024],
  [820, 1180],
  [1180, 820],
  [1024, 768],
  [1280, 720],
  [1280, 800],
  [1366, 768],
  [1440, 900],
  [1536, 864],
  [1600, 900],
  [1680, 1050],
  [1920, 1080],
  [1920, 1200],
  [2560, 1440],
  [3840, 2160],
  [700, 620],
];

/** Seeded sizes between 320 × 320 and 2560 × 1600, the same on every run. */
function randomWindows(seed: number, count: number): [number, number][] {
  const random = new SeededRandom(seed);
  return Array.from({ length: count }, () => [320 + random.nextInt(2241), 320 + random.nextInt(1281)]);
}

/**
 * The header as a browser draws it for a layout: scale times its height at scale 1, give or take what
 * rounding each zoomed line and border to device pixels adds or takes (up to a pixel or two).
 */
const drawnHeader = (layout: GameLayout, rounding: number) => () =>
  headerHeight * layout.headerScale + rounding;

describe("the layout computed again from what it drew", () => {
  it.each([...windows, ...randomWindows(7919, 40)])("%i × %i: changes nothing", (width, height) => {
    const layout = gameLayoutFor({ width, height });
    // Must match the width <= height test in layoutWindowFor, so a square window counts as
    // upright.
    const upright = width <= height;
    // An upright header is drawn at scale 1 and read as it is; a zoomed one is never read.
    for (const rounding of upright ? [0] : [-2, -0.6, 0.4, 1.5]) {
      // The rounding offsets would shift the cell size if a landscape header were read. At 700 ×
      // 620 the column's scale is 1, so only the window's orientation prevents that reading.
      const again = gameLayoutFor(layoutWindowFor(width, height, layout, drawnHeader(layout, rounding)));
      expect(again).toEqual(layout);
    }
  });

  it.each([
    [
      [1440, 900],
      [390, 844],
    ],
    [
      [390, 844],
      [1440, 900],
    ],
    [
      [844, 390],
      [320, 568],
    ],
    [
      [1920, 1080],
      [320, 568],
    ],
    [
      [320, 568],
      [844, 390],
    ],
    [
      [768, 1024],
      [1024, 768],
    ],
  ] as const)("from %j to %j: at rest after at most two layouts, as if opened there", (from, to) => {
    // The 320 px phone wraps its title: its header is 30 px taller when drawn upright at scale 1.
    const header = (layout: GameLayout, width: number) =>
      layout.headerScale * headerHeight + (layout.mode === "column" && width < 330 ? 30 : 0);
    let drawn = gameLayoutFor({ width: from[0], height: from[1] });
    const steps: GameLayout[] = [];
    for (let step = 0; step < 4; step++) {
      const next = gameLayoutFor(layoutWindowFor(to[0], to[1], drawn, () => header(drawn, to[0])));
      // Stops before counting an unchanged layout, so steps holds real changes only. From 844 ×
      // 390 to 320 × 568 the cell goes to 34 with the header unread, then to 32.125 once its 193
      // px are read.
      if (JSON.stringify(next) === JSON.stringify(drawn)) break;
      steps.push(next);
      drawn = next;
    }
    expect(steps.length).toBeLessThanOrEqual(2);
    const opened = gameLayoutFor({ width: to[0], height: to[1] });
    // A fresh opening also needs this second pass, because its first layout assumes an unwrapped
    // header.
    const settled = gameLayoutFor(layoutWindowFor(to[0], to[1], opened, () => header(opened, to[0])));
    expect(drawn).toEqual(settled);
  });
});
