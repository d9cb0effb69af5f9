import type { GemLook } from "../gem_look";
import { describeBreakFrame, describeFadeFrame } from "./break_frame";
import { type BreakSprites, paintBreakFrame } from "./break_painter";
import { breakSprites, flameSprite, particleSprite, tileShadowSprite, tileSprite } from "./break_sprites";
import type { OverlayEffect, OverlayPlacement } from "./overlay_protocol";

/** The effects of one overlay and their sprites, painted as a list of placements. */
export class OverlayPainter {
  private readonly effects = new Map<number, { effect: OverlayEffect; sprites: BreakSprites }>();

  constructor(private readonly dpr: number) {}

  add(effect: OverlayEffect): void {
    const sprites = breakSprites(effect.look, effect.size, effect.plan, this.dpr);
    this.effects.set(effect.id, { effect, sprites });
  }

  /**
   * Makes, a few at a time between frames, every sprite an effect of one of `looks` at `size` can need:
   * making them when an effect starts would hold up its first frames.
   */
  warm(looks: readonly GemLook[], size: number, later: (task: () => void) => void): void {
    // Particle diameters run from 4 to 16 (whole pixels in the sprite cache) whatever the tier.
    const tasks: (() => void)[] = [() => flameSprite(this.dpr)];
    for (const tier of ["normal", "potent", "inferno"] as const) {
      for (const look of looks) {
        tasks.push(() => {
          tileSprite(look, size, tier, this.dpr);
          tileShadowSprite(look, size, tier, this.dpr);
        });
        tasks.push(() => {
          for (let d = 4; d <= 16; d++) particleSprite(look.color, d, tier, this.dpr);
        });
      }
    }
    const next = () => {
      tasks.shift()?.();
      if (tasks.length > 0) later(next);
    };
    later(next);
  }

  remove(id: number): void {
    this.effects.delete(id);
  }

  /** Takes in the effects that ended and started since the last frame. */
  update(added: readonly OverlayEffect[], removed: readonly number[]): void {
    for (const id of removed) this.remove(id);
    for (const effect of added) this.add(effect);
  }

  /** Sizes the canvas to `width` × `height` (CSS pixels) where it differs, then paints the placements on it. */
  paintOnto(
    canvas: HTMLCanvasElement | OffscreenCanvas,
    ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
    width: number,
    height: number,
    margin: number,
    placements: readonly OverlayPlacement[],
  ): void {
    const pixelWidth = Math.max(1, Math.round(width * this.dpr));
    const pixelHeight = Math.max(1, Math.round(height * this.dpr));
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
    }
    this.paint(ctx, pixelWidth, pixelHeight, margin, placements);
  }

  /** Clears the canvas and paints every placement, with the host's top-left corner `margin` in. */
  paint(
    ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
    pixelWidth: number,
    pixelHeight: number,
    margin: number,
    placements: readonly OverlayPlacement[],
  ): void {
    const scale = this.dpr;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    for (const { id, x, y, value } of placements) {
      const known = this.effects.get(id);
      if (!known) continue;
      const { effect, sprites } = known;
      const frame = effect.reduced
        ? describeFadeFrame(value)
        : describeBreakFrame(effect.plan, effect.look.color, effect.size, value);
      ctx.setTransform(scale, 0, 0, scale, (x + margin) * scale, (y + margin) * scale);
      paintBreakFrame(ctx as CanvasRenderingContext2D, frame, effect.size, sprites);
    }
  }
}
