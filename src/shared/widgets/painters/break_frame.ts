import { clamp, easeOut, easeOutBack } from "../../animation/curves";
import { blurReach } from "./blurred_disc";
import type { BreakPlan } from "./break_plan";

/** One box shadow of the glow disc: the disc grown by `spread`, blurred by `blur`. */
export interface GlowShadow {
  color: number;
  opacity: number;
  blur: number;
  spread: number;
}

export interface TileDraw {
  opacity: number;
  rotation: number;
  scale: number;
  /** Opacity of the tile's own shadow where it changes over the run (inferno); null when fixed. */
  shadowOpacity: number | null;
}

export interface ParticleDraw {
  index: number;
  x: number;
  y: number;
  /** Opacity 1 − p of the whole particle. */
  opacity: number;
}

export interface FlameDraw {
  x: number;
  y: number;
  diameter: number;
  /** Opacity of the gradient's stops (1 − t) times the flame's own opacity. */
  opacity: number;
}

/** What one frame of a break effect draws, back to front: glow, flames, tile, particles, flash. */
export interface BreakFrame {
  glows: GlowShadow[];
  flames: FlameDraw[];
  tile: TileDraw | null;
  particles: ParticleDraw[];
  /** Opacity of the white flash, or null when it is over. */
  flash: number | null;
  /** Something pokes out of the square: the whole frame is clipped to it. */
  clip: boolean;
}

/** How a tier draws its tile and particles. */
export interface TierStyle {
  tileFill: number;
  rimWidth: number;
  rimWhite: boolean;
  /** The tile's shadow; a null colour means the gem's own. */
  tileShadow: { color: number | null; opacity: number; blur: number; spread: number } | null;
  particleFill: number;
  particleBlur: number;
  particleSpread: number;
}

export const tierStyles = {
  normal: {
    tileFill: 0.4,
    rimWidth: 2,
    rimWhite: false,
    tileShadow: null,
    particleFill: 0.8,
    particleBlur: 8,
    particleSpread: 0,
  },
  potent: {
    tileFill: 0.6,
    rimWidth: 3,
    rimWhite: true,
    tileShadow: { color: null, opacity: 1, blur: 20, spread: 5 },
    particleFill: 1,
    particleBlur: 15,
    particleSpread: 2,
  },
  inferno: {
    tileFill: 0.8,
    rimWidth: 3,
    rimWhite: true,
    tileShadow: { color: 0xffff6b00, opacity: 0.5, blur: 18, spread: 4 },
    particleFill: 1,
    particleBlur: 18,
    particleSpread: 3,
  },
} satisfies Record<BreakPlan["tier"], TierStyle>;

const white = 0xffffffff;

function positive(value: number): number {
  return clamp(value, 0, 1);
}

/** The glow disc's shadows at clock value `t`, first lowest. */
function glowShadows(plan: BreakPlan, color: number, t: number): GlowShadow[] {
  if (plan.tier === "normal") return [{ color, opacity: 0.8 * (1 - t), blur: 40 * t, spread: 20 * t }];
  if (plan.tier === "potent")
    return [
      { color, opacity: 1 - t, blur: 60 * t, spread: 40 * t },
      { color: white, opacity: 0.5 * (1 - t), blur: 30 * t, spread: 15 * t },
    ];
  const u = 1 - t;
  return [
    { color: 0xffff6b00, opacity: 0.6 * u, blur: 40 * u, spread: 18 * u },
    { color: 0xffffb800, opacity: 0.5 * u, blur: 55 * u, spread: 24 * u },
  ];
}

/** Describes the frame at clock value `t` of an effect of side `size` in colour `color`. */
export function describeBreakFrame(plan: BreakPlan, color: number, size: number, t: number): BreakFrame {
  const half = size / 2;
  let tile: TileDraw;
  let flash: number | null;
  let particleProgress: (delay: number) => number;
  let m: number;
  let g: number;
  const flames: FlameDraw[] = [];

  const glows = glowShadows(plan, color, t);
  if (plan.tier === "normal") {
    tile = { opacity: 1 - t, rotation: 4 * Math.PI * t, scale: 1 - 0.8 * t, shadowOpacity: null };
    particleProgress = (delay) => clamp((t - delay) / 0.9, 0, 1);
    m = 3;
    g = 5;
    flash = t < 0.3 ? 2 * (0.3 - t) : null;
  } else if (plan.tier === "potent") {
    const e = easeOutBack(t);
    tile = { opacity: 1 - e, rotation: 6 * Math.PI * e, scale: 1 - 0.9 * e, shadowOpacity: null };
    particleProgress = (delay) => clamp((t - delay) / 0.85, 0, 1);
    m = 4;
    g = 8;
    flash = t < 0.4 ? 2.5 * (0.4 - t) : null;
  } else {
    const a = easeOut(clamp(t / 0.55, 0, 1));
    const q = clamp((t - 0.55) / 0.45, 0, 1);
    const flameOpacity = positive(1 - t);
    if (flameOpacity > 0) {
      for (const flame of plan.flames) {
        const w = Math.sin(6 * Math.PI * t + flame.phase);
        const distance = size * flame.distance * (1 + 0.15 * w);
        flames.push({
          x: half + Math.cos(flame.angle) * distance,
          y: half + Math.sin(flame.angle) * distance,
          diameter: size * flame.size * (1 + 0.3 * w),
          opacity: positive(1 - t) * flameOpacity,
        });
      }
    }
    tile = { opacity: 1 - q, rotation: 8 * Math.PI * a, scale: 1 - 0.7 * q, shadowOpacity: 0.5 * (1 - q) };
    particleProgress = (delay) => clamp((q - delay) / 0.9, 0, 1);
    m = 6;
    g = 10;
    flash = q < 0.35 ? 2 * (0.35 - q) : null;
  }

  const particles: ParticleDraw[] = [];
  plan.particles.forEach((particle, index) => {
    const p = particleProgress(particle.delay);
    if (p <= 0 || p >= 1) return;
    const d = half * particle.speed * p * m;
    particles.push({
      index,
      x: half + Math.cos(particle.angle) * d,
      y: half + Math.sin(particle.angle) * d + g * p * p,
      opacity: 1 - p,
    });
  });

  const outside = (x: number, y: number, radius: number) =>
    x - radius < 0 || y - radius < 0 || x + radius > size || y + radius > size;
  const clip =
    particles.some((d) => outside(d.x, d.y, plan.particles[d.index].size / 2)) ||
    flames.some((f) => outside(f.x, f.y, f.diameter / 2));

  // Under the clip, whatever lies wholly outside the square cannot show: leave it out of the frame.
  const style = tierStyles[plan.tier];
  const particleHalo = style.particleSpread + blurReach(style.particleBlur);
  const shows = (x: number, y: number, radius: number) =>
    !clip || (x + radius > 0 && y + radius > 0 && x - radius < size && y - radius < size);
  return {
    glows: glows.filter((glow) => glow.opacity > 0),
    flames: flames.filter((f) => shows(f.x, f.y, f.diameter / 2)),
    tile: positive(tile.opacity) > 0 ? { ...tile, opacity: positive(tile.opacity) } : null,
    particles: particles.filter((d) => shows(d.x, d.y, plan.particles[d.index].size / 2 + particleHalo)),
    flash: flash !== null && flash > 0 ? positive(flash) : null,
    clip,
  };
}

/** Farthest reach of a tile from its centre at any rotation, for a circle or a square with corners of 0.2·size. */
export function tileReach(size: number, circle: boolean): number {
  return circle ? size / 2 : 0.3 * Math.SQRT2 * size + 0.2 * size;
}

/**
 * The farthest any frame of the effect's run draws past its square, worked out once from the plan:
 * an unclipped frame draws no farther than its flash, its glow at its largest (normal and potent
 * glows grow over the run, inferno's shrink from the start) and its unscaled tile with its shadow.
 * So no frame of the run draws farther past its square than this.
 */
export function runOverhang(plan: BreakPlan, size: number, circle: boolean): number {
  const half = size / 2;
  const glowAt = (t: number) =>
    Math.max(...glowShadows(plan, 0, t).map((glow) => half + glow.spread + blurReach(glow.blur)));
  const glow = plan.tier === "inferno" ? glowAt(0) : glowAt(1);
  const shadow = tierStyles[plan.tier].tileShadow;
  const tile = tileReach(size, circle) + (shadow ? shadow.spread + blurReach(shadow.blur) : 0);
  return Math.max(0, Math.max(half, glow, tile) - half);
}

/** The reduced-motion frame: the tile alone, still and upright, fading out. */
export function describeFadeFrame(t: number): BreakFrame {
  const opacity = positive(1 - t);
  return {
    glows: [],
    flames: [],
    tile: opacity > 0 ? { opacity, rotation: 0, scale: 1, shadowOpacity: null } : null,
    particles: [],
    flash: null,
    clip: false,
  };
}
