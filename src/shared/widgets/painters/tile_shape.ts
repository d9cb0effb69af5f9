/** Corner radius of the rounded-square gem tiles, as a fraction of the gem's size. */
export const tileCornerRatio = 0.2;

/** Odd kinds are drawn round, even kinds as rounded squares. */
export function isRoundKind(kindId: number): boolean {
  return kindId % 2 === 1;
}

/** Adds a tile outline (circle or rounded rectangle) to the current path. */
export function traceTile(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  circle: boolean,
  radius: number,
): void {
  ctx.beginPath();
  if (circle) {
    ctx.ellipse(x + w / 2, y + h / 2, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, 2 * Math.PI);
    return;
  }
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
