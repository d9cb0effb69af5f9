import { cssColor } from "../../colors";
import { paintBlurredDisc, shadowSigma } from "./blurred_disc";
import type { BreakFrame } from "./break_frame";

/** A pre-painted square image drawn centred on a point; `half` is half its side in logical pixels. */
export interface Sprite {
  image: CanvasImageSource;
  half: number;
}

/** The pre-painted pieces of one effect. */
export interface BreakSprites {
  /** The particle with this index in the plan, shadow included. */
  particle(index: number): Sprite;
  /** The gem tile with fill, rim and symbol (and the tier's fixed shadow). */
  tile: Sprite;
  /** The tile's shadow where its opacity changes over the run, painted at full opacity. */
  tileShadow: Sprite | null;
  /** A flame disc at full opacity. */
  flame: Sprite | null;
  /**
   * A blurred disc whose radius is `ratio` blur deviations, at full opacity, reaching three deviations
   * past its edge: one image stretched to any size stands for every glow of that shape.
   */
  glow(color: number, ratio: number): Sprite;
}

function drawCentred(
  ctx: CanvasRenderingContext2D,
  sprite: Sprite,
  x: number,
  y: number,
  half = sprite.half,
) {
  ctx.drawImage(sprite.image, x - half, y - half, 2 * half, 2 * half);
}

/** Paints one frame into the effect's square (origin at its top-left corner). */
export function paintBreakFrame(
  ctx: CanvasRenderingContext2D,
  frame: BreakFrame,
  size: number,
  sprites: BreakSprites,
): void {
  const half = size / 2;
  ctx.save();
  if (frame.clip) {
    ctx.beginPath();
    ctx.rect(0, 0, size, size);
    ctx.clip();
  }
  for (const glow of frame.glows) {
    const radius = half + glow.spread;
    const sigma = shadowSigma(glow.blur);
    if (sigma < 0.25) {
      paintBlurredDisc(ctx, half, half, radius, glow.blur, glow.color, glow.opacity);
      continue;
    }
    ctx.globalAlpha = Math.min(1, glow.opacity);
    drawCentred(ctx, sprites.glow(glow.color, radius / sigma), half, half, radius + 3 * sigma);
  }
  ctx.globalAlpha = 1;
  if (sprites.flame) {
    for (const flame of frame.flames) {
      ctx.globalAlpha = flame.opacity;
      // The flame sprite's gradient spans its whole square, so its half side is the flame's radius.
      drawCentred(ctx, sprites.flame, flame.x, flame.y, flame.diameter / 2);
    }
  }
  const tile = frame.tile;
  if (tile) {
    ctx.save();
    ctx.translate(half, half);
    ctx.rotate(tile.rotation);
    ctx.scale(tile.scale, tile.scale);
    if (sprites.tileShadow && tile.shadowOpacity !== null && tile.shadowOpacity > 0) {
      ctx.globalAlpha = tile.opacity * Math.min(1, tile.shadowOpacity);
      drawCentred(ctx, sprites.tileShadow, 0, 0);
    }
    ctx.globalAlpha = tile.opacity;
    drawCentred(ctx, sprites.tile, 0, 0);
    ctx.restore();
  }
  for (const particle of frame.particles) {
    ctx.globalAlpha = particle.opacity;
    drawCentred(ctx, sprites.particle(particle.index), particle.x, particle.y);
  }
  if (frame.flash !== null) {
    ctx.globalAlpha = 1;
    ctx.fillStyle = cssColor(0xffffffff, frame.flash);
    ctx.beginPath();
    ctx.arc(half, half, half, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.restore();
}
