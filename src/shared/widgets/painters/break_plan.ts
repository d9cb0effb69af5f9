/** The drawing tier of a break effect. */
export type BreakTier = "normal" | "potent" | "inferno";

export interface BreakParticle {
  /** Direction of flight, radians from +x towards +y. */
  readonly angle: number;
  readonly speed: number;
  /** Diameter in logical pixels. */
  readonly size: number;
  readonly color: number;
  /** Start offset, in units of the effect's progress. */
  readonly delay: number;
}

export interface BreakFlame {
  readonly angle: number;
  /** Distance of its centre from the square's centre, as a fraction of the square's side. */
  readonly distance: number;
  /** Diameter as a fraction of the square's side. */
  readonly size: number;
  /** Phase of its flicker, radians. */
  readonly phase: number;
}

/** Everything a break effect fixes when it starts; frames are drawn from this and the clock alone. */
export interface BreakPlan {
  readonly tier: BreakTier;
  readonly durationMs: number;
  readonly particles: readonly BreakParticle[];
  readonly flames: readonly BreakFlame[];
}

/** Each rule reads `matchCount` on its own, so counts below 3 mix the normal tier with the wider ranges. */
export function breakTier(matchCount: number): BreakTier {
  if (matchCount > 4) return "inferno";
  return matchCount === 4 ? "potent" : "normal";
}

export function breakDurationMs(matchCount: number): number {
  if (matchCount >= 5) return 900;
  return matchCount === 4 ? 700 : 600;
}

export function generateParticles(matchCount: number, color: number, random: () => number): BreakParticle[] {
  const count = matchCount === 3 ? 12 : matchCount === 4 ? 20 : 28;
  const particles: BreakParticle[] = [];
  for (let i = 0; i < count; i++) {
    particles.push({
      angle: (i / count) * 2 * Math.PI,
      speed: matchCount === 3 ? 2 + 3 * random() : 2 + 4.5 * random(),
      size: matchCount === 3 ? 4 + 8 * random() : 4 + 12 * random(),
      color,
      delay: 0.1 * random(),
    });
  }
  return particles;
}

export function generateFlames(matchCount: number, random: () => number): BreakFlame[] {
  if (matchCount < 5) return [];
  const count = 10 + Math.floor(random() * 6);
  const flames: BreakFlame[] = [];
  for (let j = 0; j < count; j++) {
    flames.push({
      angle: (j / count) * 2 * Math.PI,
      distance: 0.3 + 0.25 * random(),
      size: 0.18 + 0.18 * random(),
      phase: 2 * Math.PI * random(),
    });
  }
  return flames;
}

/** Duration, particles, then flames, in that order from one random source. */
export function makeBreakPlan(matchCount: number, color: number, random: () => number): BreakPlan {
  const durationMs = breakDurationMs(matchCount);
  const particles = generateParticles(matchCount, color, random);
  const flames = generateFlames(matchCount, random);
  return { tier: breakTier(matchCount), durationMs, particles, flames };
}

/** A small seeded generator (mulberry32) for fixtures and tests that need the same effect twice. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
