/*
 * Pins down the frames of a break run as pure data and as recorded canvas calls. Small hand-built
 * plans isolate one particle, flame or tile; seeded plans cover whole runs. A plan and a clock
 * value between 0 and 1 go through `describeBreakFrame`, and the tests check the result directly,
 * measure its overhang past the square, or hand it to `paintBreakFrame` with a recording context
 * and tagged sprites to read back what was drawn and in which order.
 */
import { describe, expect, it } from "vitest";
import { easeOutBack } from "../../animation/curves";
import { cssColor } from "../../colors";
import { describeBreakFrame, runOverhang } from "./break_frame";
import { type BreakSprites, paintBreakFrame } from "./break_painter";
import {
  type BreakParticle,
  type BreakPlan,
  type BreakTier,
  makeBreakPlan,
  seededRandom,
} from "./break_plan";
import { frameOverhang } from "./testing/frame_overhang";
import { RecordingContext } from "./testing/recording_context";

const green = 0xff10b981;
/**
 * The expected numbers below build on this side: the square's centre is at 20, its right and
 * bottom edges at 40.
 */
const s = 40;

/**
 * Angle 0 flies straight right and the size is a diameter, so a test overrides just the value it
 * is about and can work out the edges by hand.
 */
function particle(overrides: Partial<BreakParticle> = {}): BreakParticle {
  return { angle: 0, speed: 0.1, size: 4, color: green, delay: 0, ...overrides };
}

function plan(tier: BreakTier, particles: BreakParticle[] = [], flames: BreakPlan["flames"] = []): BreakPlan {
  return { tier, durationMs: 600, particles, flames };
}

const frame = (p: BreakPlan, t: number) => describeBreakFrame(p, green, s, t);
/** The first clock value from `from` on, in steps of 0.005, at which some particle shows. */
const firstWithParticles = (p: BreakPlan, from: number) => {
  for (let t = from; t <= 1; t += 0.005) if (frame(p, t).particles.length > 0) return t;
  // Past the end of the clock, so a run that shows no particle fails an upper-bound check instead
  // of passing as a late start.
  return 2;
};

describe("break frames", () => {
  it("draws nothing of a particle whose delay has not been reached, then flies it out and sags it", () => {
    const p = plan("normal", [particle({ delay: 0.09, speed: 2 })]);
    expect(frame(p, 0.05).particles).toEqual([]);
    // The delay itself still counts as not started: progress is 0 there, and the particle appears
    // strictly after it.
    expect(frame(p, 0.09).particles).toEqual([]);
    const at = frame(p, 0.18).particles[0];
    // The divisor is 0.9 whatever the delay. Here progress is 0.1, which puts the particle at x =
    // 20 + 20·2·0.3 = 32 and y = 20.05 with opacity 0.9.
    const progress = (0.18 - 0.09) / 0.9;
    expect(at.x).toBeCloseTo(s / 2 + (s / 2) * 2 * progress * 3, 9);
    expect(at.y).toBeCloseTo(s / 2 + 5 * progress ** 2, 9);
    expect(at.opacity).toBeCloseTo(1 - progress, 9);
  });

  it.each([
    ["normal", [{ color: green, opacity: 0.8, blur: 0, spread: 0 }]],
    [
      "potent",
      [
        { color: green, opacity: 1, blur: 0, spread: 0 },
        { color: 0xffffffff, opacity: 0.5, blur: 0, spread: 0 },
      ],
    ],
  ] as const)("starts the %s tier with crisp glow discs of diameter s", (tier, glows) => {
    const f = frame(plan(tier), 0);
    expect(f.glows).toEqual(glows);
    const ctx = new RecordingContext();
    paintBreakFrame(ctx.asCanvas, f, s, fakeSprites);
    // Glows are painted first and an unblurred one is a plain fill, so the leading fills are the
    // discs; later fills belong to other layers.
    const discs = ctx.ops("fill").slice(0, glows.length);
    expect(discs.map((d) => d.fillStyle)).toEqual(glows.map((g) => cssColor(g.color, g.opacity)));
    expect(
      discs.every((d) => JSON.stringify(d.args) === JSON.stringify([["arc", 20, 20, 20, 0, 2 * Math.PI]])),
    ).toBe(true);
  });

  it("removes the potent tile for good once ease-out-back first reaches 1", () => {
    // The curve overshoots 1 and comes back to it at the end, so the first crossing is searched
    // for from the start.
    const crossing = Array.from({ length: 1000 }, (_, k) => k / 1000).find((t) => easeOutBack(t) >= 1)!;
    expect(crossing).toBeGreaterThan(0.36);
    expect(crossing).toBeLessThan(0.4);
    expect(frame(plan("potent"), crossing - 0.01).tile).not.toBeNull();
    // Runs through the overshoot to the end, so a tile that came back while the curve settles
    // would be caught.
    for (let t = crossing; t <= 1; t += 0.01) expect(frame(plan("potent"), t).tile).toBeNull();
  });

  it("keeps the inferno tile whole while it spins, with no particle and the flash at 0.7 until t = 0.55", () => {
    const p = makeBreakPlan(6, green, seededRandom(3));
    for (const t of [0, 0.2, 0.54]) {
      const f = frame(p, t);
      expect(f.particles).toEqual([]);
      expect(f.tile).toMatchObject({ opacity: 1, scale: 1 });
      expect(f.flash).toBeCloseTo(0.7, 9);
    }
    // Four full turns, so the tile is upright again at the moment the spin ends.
    expect(frame(p, 0.55).tile!.rotation).toBeCloseTo(8 * Math.PI, 9);
    expect(firstWithParticles(p, 0.55)).toBeLessThan(0.7);
  });

  it("shrinks the inferno glow from its widest at the start", () => {
    expect(frame(plan("inferno"), 0).glows).toEqual([
      { color: 0xffff6b00, opacity: 0.6, blur: 40, spread: 18 },
      { color: 0xffffb800, opacity: 0.5, blur: 55, spread: 24 },
    ]);
    expect(frame(plan("inferno"), 1).glows).toEqual([]);
  });

  it("flickers flames three times per run and fades them with the run", () => {
    const flame = { angle: Math.PI / 2, distance: 0.3, size: 0.2, phase: 0 };
    // The flame hangs straight below the centre (angle π/2), which leaves x at 20 and puts its
    // whole distance into y.
    const at = (t: number) => frame(plan("inferno", [], [flame]), t).flames[0];
    // Three flickers per run make t = 1/12 a quarter of one, the sine's peak: the diameter is
    // 8·1.3 = 10.4 and y is 20 + 12·1.15 = 33.8.
    expect(at(1 / 12)).toMatchObject({ x: 20, diameter: s * 0.2 * 1.3 });
    expect(at(1 / 12).y).toBeCloseTo(20 + s * 0.3 * 1.15, 9);
    expect(at(0.5).opacity).toBeCloseTo(0.25, 9);
    expect(frame(plan("inferno", [], [flame]), 1).flames).toEqual([]);
  });

  // Progress 1/3 times the factor 3 cancels out, so speed 0.9 puts the particle's right edge
  // exactly on 40 and a millionth either way decides the clip. The outlying flame has its very
  // centre at 20 + 22 = 42.
  it.each([
    // At t = 0.3 a delay-free particle has p = 1/3 and its right edge at 20 + 20·speed + 2.
    ["a particle just inside", plan("normal", [particle({ speed: 0.9 - 1e-6 })]), false],
    ["a particle poking out by a hair", plan("normal", [particle({ speed: 0.9 + 1e-6 })]), true],
    [
      "a flame inside",
      plan("inferno", [], [{ angle: 0, distance: 0.3, size: 0.18, phase: -Math.PI / 2 }]),
      false,
    ],
    ["a flame poking out", plan("inferno", [], [{ angle: 0, distance: 0.55, size: 0.36, phase: 0 }]), true],
  ])("clips the frame exactly when something pokes out: %s", (_, p, clipped) => {
    // Flames already show at the start, where their phase alone sets the flicker; particles need
    // time to fly out.
    const t = p.tier === "inferno" ? 0 : 0.3;
    const f = frame(p, t);
    expect(f.clip).toBe(clipped);
    const ctx = new RecordingContext();
    paintBreakFrame(ctx.asCanvas, f, s, fakeSprites);
    expect(ctx.ops("clip").length).toBe(clipped ? 1 : 0);
    // The glow is the first thing drawn; under a clip it is cut at the square.
    expect(ctx.calls.find((c) => c.op === "fill" || c.op === "drawImage")!.clipped).toBe(clipped);
  });

  it("paints back to front: glow, flames, tile, particles, flash", () => {
    const p = makeBreakPlan(5, green, seededRandom(9));
    const ctx = new RecordingContext();
    // Particles are the last layer to appear, so the frame is taken when the first one shows.
    paintBreakFrame(ctx.asCanvas, frame(p, firstWithParticles(p, 0.55)), s, fakeSprites);
    // Sprites are told apart by their tag; the flash has no sprite and shows up as a plain fill.
    const order = ctx.calls
      .filter((c) => c.op === "fill" || c.op === "drawImage")
      .map((c) => (c.op === "fill" ? "fill" : (c.args[0] as { tag: string }).tag));
    const firstOf = (tag: string) => order.indexOf(tag);
    expect(order[0]).toBe("glow");
    expect(firstOf("flame")).toBeLessThan(firstOf("shadow"));
    expect(firstOf("shadow")).toBeLessThan(firstOf("tile"));
    expect(firstOf("tile")).toBeLessThan(firstOf("particle"));
    expect(order.at(-1)).toBe("fill");
  });

  it("leaves out, under the clip, what lies wholly outside the square", () => {
    // Normal particles carry a shadow of blur 8, reaching 12 px past their disc.
    const far = particle({ angle: 0, speed: 2, size: 4 });
    // At t = 0.3 this one is centred at 20 − 11 = 9, inside the square, while the far one is
    // centred at 60 and even its shadow ends at 46, beyond the edge at 40.
    const near = particle({ angle: Math.PI, speed: 0.55, size: 4 });
    const p = plan("normal", [far, near]);
    const f = frame(p, 0.3);
    expect(f.clip).toBe(true);
    // The index is the particle's place in the plan, not in the shortened list, so it stays 1
    // after the first is dropped.
    expect(f.particles.map((d) => d.index)).toEqual([1]);
  });

  it("lets unclipped frames draw past the square, and clipped ones not at all", () => {
    const still = plan("normal", [particle({ speed: 0 })]);
    // The glow has spread 20·t and reaches three deviations (blur / 2) further.
    expect(frameOverhang(frame(still, 0.5), still, s, true)).toBeCloseTo(10 + 30, 9);
    const flying = plan("normal", [particle({ speed: 5, size: 10 })]);
    expect(frame(flying, 0.5).clip).toBe(true);
    expect(frameOverhang(frame(flying, 0.5), flying, s, true)).toBe(0);
    // A rounded-square tile reaches its corners when turned, a round one never past its radius.
    expect(frameOverhang(frame(plan("normal"), 0), plan("normal"), s, true)).toBe(0);
    // The corner reaches 16.97 from the centre and 8 more are added, 4.97 past the half side of
    // 20. A round tile gets 12 + 8 = 20, hence the 0 above.
    expect(frameOverhang(frame(plan("normal"), 0), plan("normal"), s, false)).toBeCloseTo(
      0.3 * Math.SQRT2 * s + 0.2 * s - 20,
      9,
    );
  });
});

describe("a run's overhang, worked out once", () => {
  // Without particles or flames no frame is clipped, so the run's farthest frame is its bound.
  it.each<[BreakTier, boolean]>([
    ["normal", true],
    ["normal", false],
    ["potent", true],
    ["potent", false],
    ["inferno", true],
    ["inferno", false],
  ])("bounds every frame of a %s run (round: %s) and is reached by one", (tier, round) => {
    const p = plan(tier);
    const bound = runOverhang(p, s, round);
    let farthest = 0;
    for (let t = 0; t <= 1; t += 0.001)
      farthest = Math.max(farthest, frameOverhang(frame(p, t), p, s, round));
    // The small allowance covers rounding only; the bound must never fall short, or drawing would
    // be cut off.
    expect(farthest).toBeLessThanOrEqual(bound + 1e-9);
    // The bound must also be tight: one that is merely large would pass the check above. Half a
    // pixel allows for a peak between two sampled clock values.
    expect(bound - farthest).toBeLessThan(0.5);
  });

  it("bounds the frames of planned runs with particles and flames", () => {
    for (const count of [3, 4, 6]) {
      const p = makeBreakPlan(count, green, seededRandom(count));
      const bound = runOverhang(p, s, false);
      // Only the upper bound is checked here, since clipped frames count as 0 and the farthest one
      // may stay well below it.
      for (let t = 0; t <= 1; t += 0.01)
        expect(frameOverhang(frame(p, t), p, s, false)).toBeLessThanOrEqual(bound + 1e-9);
    }
  });
});

/**
 * A bare tag can stand for an image because the recording context keeps its arguments instead of
 * drawing them.
 */
const image = (tag: string) => ({ tag }) as unknown as CanvasImageSource;
/**
 * Declared after the tests that use it, which works because it is read only inside test bodies,
 * run once the module has been evaluated.
 */
const fakeSprites: BreakSprites = {
  particle: () => ({ image: image("particle"), half: 5 }),
  tile: { image: image("tile"), half: 21 },
  tileShadow: { image: image("shadow"), half: 30 },
  flame: { image: image("flame"), half: 24 },
  glow: () => ({ image: image("glow"), half: 48 }),
};
