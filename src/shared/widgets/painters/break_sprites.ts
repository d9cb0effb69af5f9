import { cssColor } from "../../colors";
import type { GemLook } from "../gem_look";
import { emojiFamily } from "../text_styles";
import { blurReach, paintBlurredDisc } from "./blurred_disc";
import { tierStyles } from "./break_frame";
import type { BreakSprites, Sprite } from "./break_painter";
import type { BreakPlan } from "./break_plan";
import { isRoundKind, tileCornerRatio, traceTile } from "./tile_shape";

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function makeCanvas(side: number): { canvas: HTMLCanvasElement | OffscreenCanvas; ctx: Canvas2D } | null {
  const px = Math.max(1, Math.ceil(side));
  const canvas =
    typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(px, px) : document.createElement("canvas");
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext("2d") as Canvas2D | null;
  return ctx ? { canvas, ctx } : null;
}

/** Paints `draw` into a new square sprite of half side `half`, at `scale` device pixels per logical pixel. */
function paintSprite(half: number, scale: number, draw: (ctx: CanvasRenderingContext2D) => void): Sprite {
  const made = makeCanvas(2 * half * scale);
  if (!made) return { image: emptyImage(), half };
  const ctx = made.ctx as CanvasRenderingContext2D;
  ctx.scale(made.canvas.width / (2 * half), made.canvas.height / (2 * half));
  draw(ctx);
  // A bitmap is drawn straight from memory; drawing a canvas first takes a snapshot of it every time.
  const image = "transferToImageBitmap" in made.canvas ? made.canvas.transferToImageBitmap() : made.canvas;
  return { image, half };
}

let empty: HTMLCanvasElement | OffscreenCanvas | null = null;
function emptyImage(): CanvasImageSource {
  empty ??=
    typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(1, 1) : document.createElement("canvas");
  return empty;
}

// Blurred particles are soft anyway: two device pixels per logical pixel keep them sharp enough at a third of the memory.
const particleScaleLimit = 2;
const cache = new Map<string, { sprite: Sprite; bytes: number }>();
let cachedBytes = 0;

// Sizes change only when the screen does; past this budget the sprites used longest ago are dropped,
// so memory stays flat however long the game runs, and the ones in use are not painted again.
const cacheByteLimit = 40 * 1024 * 1024;

function spriteBytes(sprite: Sprite): number {
  const image = sprite.image as { width?: number; height?: number };
  return (image.width ?? 1) * (image.height ?? 1) * 4;
}

function cached(key: string, make: () => Sprite): Sprite {
  const hit = cache.get(key);
  if (hit) {
    // Map order is the use order: the first entry is the one used longest ago.
    cache.delete(key);
    cache.set(key, hit);
    return hit.sprite;
  }
  const sprite = make();
  const bytes = spriteBytes(sprite);
  cache.set(key, { sprite, bytes });
  cachedBytes += bytes;
  for (const [oldKey, entry] of cache) {
    if (cachedBytes <= cacheByteLimit || oldKey === key) break;
    cache.delete(oldKey);
    cachedBytes -= entry.bytes;
  }
  return sprite;
}

/** A particle disc with its shadow beneath, cached by colour, tier and whole-pixel diameter. */
export function particleSprite(
  color: number,
  diameter: number,
  tier: BreakPlan["tier"],
  dpr: number,
): Sprite {
  const style = tierStyles[tier];
  const d = Math.max(1, Math.round(diameter));
  const scale = Math.min(dpr, particleScaleLimit);
  return cached(`p:${color}:${d}:${tier}:${scale}`, () => {
    const half = d / 2 + style.particleSpread + blurReach(style.particleBlur) + 1;
    return paintSprite(half, scale, (ctx) => {
      paintBlurredDisc(ctx, half, half, d / 2 + style.particleSpread, style.particleBlur, color, 1);
      ctx.fillStyle = cssColor(color, style.particleFill);
      ctx.beginPath();
      ctx.arc(half, half, d / 2, 0, 2 * Math.PI);
      ctx.fill();
    });
  });
}

/** A rounded-square or round shadow: the shape grown by `spread`, blurred by `blur`, centred in the sprite. */
function paintShapeShadow(
  ctx: CanvasRenderingContext2D,
  half: number,
  size: number,
  circle: boolean,
  color: number,
  blur: number,
  spread: number,
): void {
  if (circle) {
    paintBlurredDisc(ctx, half, half, size / 2 + spread, blur, color, 1);
    return;
  }
  // Canvas shadows ignore the transform, so the blur and the offset that hides the shape are in device pixels.
  const deviceScale = ctx.getTransform().a;
  const away = 4 * half + 100;
  ctx.save();
  ctx.shadowColor = cssColor(color, 1);
  ctx.shadowBlur = blur * deviceScale;
  ctx.shadowOffsetX = away * deviceScale;
  const side = size + 2 * spread;
  traceTile(ctx, half - side / 2 - away, half - side / 2, side, side, false, tileCornerRatio * size + spread);
  ctx.fillStyle = "black";
  ctx.fill();
  ctx.restore();
}

/** Half the side of a tier's tile sprite: the tile, the potent tier's fixed shadow, and a pixel to spare. */
export function tileSpriteHalf(size: number, tier: BreakPlan["tier"]): number {
  const shadow = tierStyles[tier].tileShadow;
  const fixed = shadow && shadow.color === null ? shadow : null;
  return size / 2 + (fixed ? fixed.spread + blurReach(fixed.blur) : 0) + 1;
}

/** The gem tile as a tier draws it: shape by kind, fill, rim, symbol, and a fixed shadow for the potent tier. */
export function tileSprite(look: GemLook, size: number, tier: BreakPlan["tier"], dpr: number): Sprite {
  const style = tierStyles[tier];
  const circle = isRoundKind(look.id);
  const shadow = style.tileShadow && style.tileShadow.color === null ? style.tileShadow : null;
  return cached(`t:${look.id}:${look.color}:${look.symbol}:${size}:${tier}:${dpr}`, () => {
    const half = tileSpriteHalf(size, tier);
    return paintSprite(half, dpr, (ctx) => {
      if (shadow) paintShapeShadow(ctx, half, size, circle, look.color, shadow.blur, shadow.spread);
      const x = half - size / 2;
      traceTile(ctx, x, x, size, size, circle, tileCornerRatio * size);
      ctx.fillStyle = cssColor(look.color, style.tileFill);
      ctx.fill();
      const w = style.rimWidth;
      traceTile(ctx, x + w / 2, x + w / 2, size - w, size - w, circle, tileCornerRatio * size - w / 2);
      ctx.lineWidth = w;
      ctx.strokeStyle = style.rimWhite ? "white" : cssColor(look.color, 1);
      ctx.stroke();
      ctx.font = `${0.6 * size}px ${emojiFamily}`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillStyle = "white";
      ctx.fillText(look.symbol, half, half);
    });
  });
}

/** The inferno tile's shadow at full opacity; the frame fades it as the burst goes on. */
export function tileShadowSprite(
  look: GemLook,
  size: number,
  tier: BreakPlan["tier"],
  dpr: number,
): Sprite | null {
  const shadow = tierStyles[tier].tileShadow;
  if (!shadow || shadow.color === null) return null;
  const { color, blur, spread } = shadow;
  const circle = isRoundKind(look.id);
  return cached(`s:${circle}:${size}:${tier}:${dpr}`, () => {
    const half = size / 2 + spread + blurReach(blur) + 1;
    return paintSprite(half, Math.min(dpr, particleScaleLimit), (ctx) =>
      paintShapeShadow(ctx, half, size, circle, color, blur, spread),
    );
  });
}

/** One flame disc: a radial gradient from pale yellow through orange to transparent red. */
export function flameSprite(dpr: number): Sprite {
  return cached(`f:${dpr}`, () => {
    const half = 24;
    return paintSprite(half, dpr, (ctx) => {
      const gradient = ctx.createRadialGradient(half, half, 0, half, half, half);
      gradient.addColorStop(0, cssColor(0xfffff3b0, 0.9));
      gradient.addColorStop(0.5, cssColor(0xffff8c00, 0.8));
      gradient.addColorStop(1, cssColor(0xffb91c1c, 0));
      ctx.fillStyle = gradient;
      ctx.beginPath();
      ctx.arc(half, half, half, 0, 2 * Math.PI);
      ctx.fill();
    });
  });
}

/** Glow shapes by radius in deviations: finely where the shape changes fast, coarsely where it hardly does. */
function glowRatioKey(ratio: number): number {
  if (ratio < 4) return Math.round(ratio * 8) / 8;
  if (ratio < 20) return Math.round(ratio * 2) / 2;
  // Past 20 deviations the rim is nearly crisp: steps of about 10 %, and one crisp disc from 160 on.
  const step = Math.round(Math.log(ratio / 20) / Math.log(1.1));
  return Math.min(160, Math.round(20 * 1.1 ** step));
}

/** A glow disc stretched over its whole square: radius `ratio` deviations, reaching three past its edge. */
export function glowSprite(color: number, ratio: number): Sprite {
  const key = glowRatioKey(ratio);
  return cached(`g:${color}:${key}`, () => {
    const half = 48;
    const sigma = half / (key + 3);
    return paintSprite(half, particleScaleLimit, (ctx) =>
      paintBlurredDisc(ctx, half, half, key * sigma, 2 * sigma, color, 1),
    );
  });
}

/** All sprites of one effect, made once when it starts. */
export function breakSprites(look: GemLook, size: number, plan: BreakPlan, dpr: number): BreakSprites {
  const particles = plan.particles.map((p) => particleSprite(p.color, p.size, plan.tier, dpr));
  return {
    particle: (index) => particles[index],
    tile: tileSprite(look, size, plan.tier, dpr),
    tileShadow: tileShadowSprite(look, size, plan.tier, dpr),
    flame: plan.flames.length > 0 ? flameSprite(dpr) : null,
    glow: glowSprite,
  };
}
