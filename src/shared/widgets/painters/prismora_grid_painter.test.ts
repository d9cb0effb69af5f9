/*
 * Checks the grid painter's geometry, colours and paint order by reading back recorded canvas
 * calls instead of pixels. The paint helper runs one whole frame through a RecordingContext, turns
 * each stroke into a Line and sorts the lines into four groups by stroke style. The tests compare
 * these groups with places, counts and opacities worked out by hand for a 360 × 640 area.
 */
import { describe, expect, it } from "vitest";
import { cssColor } from "../../colors";
import { gridFrame } from "./prismora_grid_painter";
import { paintGridFrame } from "./testing/grid_frame_painting";
import { type RecordedGradient, RecordingContext } from "./testing/recording_context";

const violet = 0xff7c3aed;
const cyan = 0xff06b6d4;

interface Line {
  from: [number, number];
  to: [number, number];
  style: unknown;
  width: number | undefined;
}

function paint(progress: number, w = 360, h = 640) {
  const ctx = new RecordingContext();
  paintGridFrame(ctx.asCanvas, w, h, progress);
  const lines: Line[] = ctx.ops("stroke").map((call) => {
    // A recorded stroke carries its path as args, here one moveTo and one lineTo, so the op names
    // are skipped and the two points taken.
    const [[, x0, y0], [, x1, y1]] = call.args as [string, number, number][];
    return { from: [x0, y0], to: [x1, y1], style: call.strokeStyle, width: call.lineWidth };
  });
  // The diagonals are violet too, but at opacity 0.08, while grid lines stay within 0.1 to 0.15,
  // so the style tells them apart.
  const vertical = lines.filter(
    (l) => l.style === cssColor(violet, gridFrame(progress).lineOpacity) && l.from[0] === l.to[0],
  );
  // 0x06b6d4 is 6, 182, 212 in decimal; matching only the prefix leaves the opacity open.
  const horizontal = lines.filter((l) => String(l.style).startsWith("rgb(6 182 212"));
  const diagonal = lines.filter((l) => l.style === cssColor(violet, 0.08));
  const scan = lines.filter((l) => l.style === cssColor(0xff000000, 0.05));
  return { ctx, lines, vertical, horizontal, diagonal, scan };
}

describe("grid painting", () => {
  it("starts at p = 0 with a vertical line on the left edge and a horizontal one on the top edge, at 0.15", () => {
    const { vertical, horizontal } = paint(0);
    expect(vertical[0]).toEqual({ from: [0, 0], to: [0, 640], style: cssColor(violet, 0.15), width: 1.5 });
    expect(horizontal[0]).toEqual({ from: [0, 0], to: [360, 0], style: cssColor(cyan, 0.15), width: 1.5 });
  });

  // Lines run from i = 0 to ceil(size / 60): 360 gives 6, so 7 lines; 640 gives 11, so 12. The
  // offset moves them without changing the count.
  it.each([0, 0.13, 0.5, 0.99])("draws 7 vertical and 12 horizontal lines on 360 × 640 at p = %s", (p) => {
    const { vertical, horizontal } = paint(p);
    expect(vertical).toHaveLength(7);
    expect(horizontal).toHaveLength(12);
  });

  it("stands at the same places at p = 0 and 0.5, and one spacing further on at lower opacity just before", () => {
    const at = (p: number) => paint(p).vertical.map((l) => l.from[0]);
    expect(at(0.5)).toEqual(at(0));
    const before = paint(0.4999);
    expect(before.vertical[1].from[0]).toBeCloseTo(0.012, 2);
    expect(gridFrame(0.4999).lineOpacity).toBeCloseTo(0.1, 3);
    expect(gridFrame(0.25)).toMatchObject({ offset: 30, lineOpacity: 0.125 });
  });

  it("slides the diagonals 100 px per cycle and jumps back at the restart", () => {
    const first = (p: number) => paint(p).diagonal[0];
    expect(first(0)).toMatchObject({ from: [-640, 0], to: [0, 640], width: 1 });
    expect(first(0.999).from[0]).toBeCloseTo(-640 + 99.9, 6);
    // x runs from −H in steps of 80 while x < W + H = 1000.
    expect(
      paint(0)
        .diagonal.map((l) => l.from[0])
        .at(-1),
    ).toBe(960);
    expect(paint(0).diagonal).toHaveLength(21);
  });

  it("paints in order: vertical, horizontal, diagonals, scan lines, then the two corner glows", () => {
    const { ctx, lines, vertical, horizontal, diagonal, scan } = paint(0.3);
    // Joining the groups must give back the full list, which checks the paint order and also that
    // no stroke is missed or counted twice.
    expect(lines).toEqual([...vertical, ...horizontal, ...diagonal, ...scan]);
    expect(scan).toHaveLength(160);
    expect(scan[1]).toMatchObject({ from: [0, 4], to: [360, 4], width: 2 });
    const glows = ctx.ops("fill");
    // ops() returns the same objects that calls holds, so indexOf finds them by identity.
    expect(ctx.calls.indexOf(glows[0])).toBeGreaterThan(ctx.calls.indexOf(ctx.ops("stroke").at(-1)!));
    const [topRight, bottomLeft] = glows.map((g) => g.fillStyle as RecordedGradient);
    expect(topRight.args).toEqual([360, 0, 0, 360, 0, 400]);
    expect(topRight.stops).toEqual([
      [0, cssColor(violet, 0.15)],
      [1, cssColor(violet, 0)],
    ]);
    expect(bottomLeft.args).toEqual([0, 640, 0, 0, 640, 400]);
    expect(bottomLeft.stops[0]).toEqual([0, cssColor(cyan, 0.1)]);
  });
});
