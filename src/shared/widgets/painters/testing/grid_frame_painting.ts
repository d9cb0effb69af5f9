import { cssColor } from "../../../colors";
import {
  gridFrame,
  paintCornerGlows,
  paintDiagonals,
  paintHorizontalLines,
  paintScanlines,
  paintVerticalLines,
} from "../prismora_grid_painter";

/**
 * One whole frame of the grid painting at `progress`, on one canvas. The background shows the same
 * frame from drifting pre-painted layers; tests and the effects page hold the two to each other.
 */
export function paintGridFrame(ctx: CanvasRenderingContext2D, w: number, h: number, progress: number): void {
  const frame = gridFrame(progress);
  paintVerticalLines(ctx, w, h, frame.offset, frame.lineOpacity);
  paintHorizontalLines(ctx, w, h, frame.offset, frame.lineOpacity);
  paintDiagonals(ctx, w, h, frame.diagonalShift);
  paintScanlines(ctx, w, h);
  paintCornerGlows(ctx, w, h);
}

/** The background's dark base gradient, painted under a frame of the grid. */
export function paintBackgroundBase(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const gradient = ctx.createLinearGradient(0, 0, 0, h);
  gradient.addColorStop(0, cssColor(0xff050505));
  gradient.addColorStop(1, cssColor(0xff0a0a1a));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, w, h);
}
