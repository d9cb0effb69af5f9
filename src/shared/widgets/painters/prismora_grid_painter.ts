import { cssColor } from "../../colors";

export const gridSpacing = 60;
export const diagonalSpacing = 80;
const violet = 0xff7c3aed;
const cyan = 0xff06b6d4;

/** The moving quantities of one frame of the grid painting. */
export interface GridFrame {
  /** Grid offset towards the upper left, in [0, 60). */
  offset: number;
  /** Opacity shared by every grid line of the frame, 0.1 to 0.15. */
  lineOpacity: number;
  /** Rightward shift of the diagonals, in [0, 100) for progress below 1. */
  diagonalShift: number;
}

export function gridFrame(progress: number): GridFrame {
  const offset = (120 * progress) % gridSpacing;
  return {
    offset,
    lineOpacity: 0.1 + 0.05 * (1 - Math.min(offset / gridSpacing, 1)),
    diagonalShift: (100 * progress) % 200,
  };
}

function line(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}

/** Violet lines at x = 60·i − offset for i = 0..ceil(w / 60). */
export function paintVerticalLines(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  offset: number,
  opacity: number,
): void {
  ctx.lineCap = "butt";
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = cssColor(violet, opacity);
  for (let i = 0; i <= Math.ceil(w / gridSpacing); i++) {
    const x = gridSpacing * i - offset;
    line(ctx, x, 0, x, h);
  }
}

/** Cyan lines at y = 60·i − offset for i = 0..ceil(h / 60). */
export function paintHorizontalLines(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  offset: number,
  opacity: number,
): void {
  ctx.lineCap = "butt";
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = cssColor(cyan, opacity);
  for (let i = 0; i <= Math.ceil(h / gridSpacing); i++) {
    const y = gridSpacing * i - offset;
    line(ctx, 0, y, w, y);
  }
}

/** Faint 45° lines from (x + shift, 0) to (x + shift + h, h) for x = −h, −h + 80, … below w + h. */
export function paintDiagonals(ctx: CanvasRenderingContext2D, w: number, h: number, shift: number): void {
  ctx.lineCap = "butt";
  ctx.lineWidth = 1;
  ctx.strokeStyle = cssColor(violet, 0.08);
  for (let x = -h; x < w + h; x += diagonalSpacing) line(ctx, x + shift, 0, x + shift + h, h);
}

/** Black lines of width 2 every 4 px from the top. */
export function paintScanlines(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.lineCap = "butt";
  ctx.lineWidth = 2;
  ctx.strokeStyle = cssColor(0xff000000, 0.05);
  for (let y = 0; y < h; y += 4) line(ctx, 0, y, w, y);
}

function cornerGlow(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  color: number,
  opacity: number,
): void {
  const gradient = ctx.createRadialGradient(x, y, 0, x, y, 400);
  gradient.addColorStop(0, cssColor(color, opacity));
  gradient.addColorStop(1, cssColor(color, 0));
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(x, y, 400, 0, 2 * Math.PI);
  ctx.fill();
}

/** Violet glow on the top-right corner, cyan glow on the bottom-left one. */
export function paintCornerGlows(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  cornerGlow(ctx, w, 0, violet, 0.15);
  cornerGlow(ctx, 0, h, cyan, 0.1);
}

/** The dark vertical base gradient, drawn beneath the grid painting. */
export const backgroundGradientCss = `linear-gradient(to bottom, ${cssColor(0xff050505)}, ${cssColor(0xff0a0a1a)})`;
