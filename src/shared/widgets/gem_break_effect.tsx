import {
  type CSSProperties,
  useContext,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useAnimationClock, useClockEffect, useFrozenProgress } from "../animation/use_animation_clock";
import { prefersReducedMotion } from "../animation/use_reduced_motion";
import { BreakOverlayContext } from "./break_overlay";
import type { GemLike } from "./gem_look";
import {
  type BreakFrame,
  describeBreakFrame,
  describeFadeFrame,
  frameOverhang,
  runOverhang,
} from "./painters/break_frame";
import { paintBreakFrame } from "./painters/break_painter";
import { makeBreakPlan } from "./painters/break_plan";
import { breakSprites, tileSpriteHalf } from "./painters/break_sprites";
import { isRoundKind } from "./painters/tile_shape";

export interface GemBreakEffectProps {
  gem: GemLike;
  size: number;
  matchCount: number;
  /** Freezes the effect's clock at this value instead of running it (tests and fixture pages). */
  progress?: number;
  /** Random source for particles and flames; unseeded by default, so every effect differs. */
  random?: () => number;
  /**
   * Where the square stands inside its `BreakEffectHost`, when the caller places it there itself:
   * the shared overlay then need not measure the page (a forced layout in the middle of a cascade).
   */
  place?: { x: number; y: number };
}

/** With reduced motion the gem only fades, quickly, in place of spin, particles and flames. */
export const fadeDurationMs = 200;

/**
 * The animation drawn in place of a matched gem: a square of `size` whose drawing may reach past it while
 * nothing is clipped. Inside a `BreakEffectHost` it paints on the host's shared overlay, otherwise on a
 * canvas of its own. Everything random is fixed when it starts; each tick repaints from the clock.
 */
export function GemBreakEffect({ gem, size, matchCount, progress, random, place }: GemBreakEffectProps) {
  const look = gem.type;
  const [state] = useState(() => {
    const reduced = prefersReducedMotion();
    const plan = makeBreakPlan(matchCount, look.color, random ?? Math.random);
    const dpr = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
    return { plan, reduced, dpr, durationMs: reduced ? fadeDurationMs : plan.durationMs };
  });
  const { plan, reduced, dpr } = state;
  const clock = useAnimationClock(state.durationMs, (c) => {
    if (progress !== undefined) c.setValue(progress);
    else c.forward();
  });
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const overlay = useContext(BreakOverlayContext);
  const circle = isRoundKind(look.id);
  // On a shared overlay the overlay's painter keeps the sprites.
  const sprites = useMemo(
    () => (overlay ? null : breakSprites(look, size, plan, dpr)),
    [overlay, look, size, plan, dpr],
  );

  const frameAt = (value: number) =>
    reduced ? describeFadeFrame(value) : describeBreakFrame(plan, look.color, size, value);
  const reachAt = (frame: BreakFrame) =>
    reduced ? tileSpriteHalf(size, plan.tier) - size / 2 : frameOverhang(frame, plan, size, circle);
  // Without a host the effect has a canvas of its own. It grows (never shrinks) to what the frames drawn
  // so far need past the square: most frames are clipped to it, so most effects keep a cell-sized canvas.
  const marginRef = useRef(-1);
  const paintOwn = useEffectEvent((value: number) => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const frame = frameAt(value);
    const reach = reachAt(frame);
    if (reach > marginRef.current) {
      marginRef.current = Math.ceil(Math.max(0, reach) / marginStep) * marginStep;
      sizeCanvas(canvas, size + 2 * marginRef.current, marginRef.current, dpr);
    }
    const ctx = canvas.getContext("2d");
    if (!ctx || !sprites) return;
    const margin = marginRef.current;
    const scale = canvas.width / (size + 2 * margin);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(scale, 0, 0, scale, margin * scale, margin * scale);
    paintBreakFrame(ctx, frame, size, sprites);
  });

  useClockEffect(clock, (value) => {
    if (overlay) overlay.invalidate();
    else paintOwn(value);
  });
  useFrozenProgress(clock, progress);

  const placeX = place?.x;
  const placeY = place?.y;
  useLayoutEffect(() => {
    if (!overlay || !rootRef.current) return;
    const { id, symbol, color } = look;
    return overlay.add({
      root: rootRef.current,
      place: placeX === undefined || placeY === undefined ? undefined : { x: placeX, y: placeY },
      effect: { look: { id, symbol, color }, size, plan, reduced },
      value: () => clock.value,
      // Once for the whole run: the overlay need not work out a frame of its own to size itself.
      reach: reduced ? tileSpriteHalf(size, plan.tier) - size / 2 : runOverhang(plan, size, circle),
    });
  }, [overlay, clock, size, look, plan, reduced, placeX, placeY, circle]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new cell size or pixel ratio starts the canvas afresh
  useLayoutEffect(() => {
    if (overlay) return;
    marginRef.current = -1;
    paintOwn(clock.value);
  }, [overlay, size, dpr, clock]);

  return (
    <div
      ref={rootRef}
      className="gem-break"
      data-tier={plan.tier}
      data-motion={reduced ? "fade" : "full"}
      style={{ position: "relative", width: size, height: size }}
    >
      {overlay ? null : <canvas ref={canvasRef} style={canvasStyle} aria-hidden />}
    </div>
  );
}

const marginStep = 8;
// Its own compositor layer: a canvas painted into its parent's layer would repaint the whole board each frame.
const canvasStyle: CSSProperties = { position: "absolute", pointerEvents: "none", willChange: "transform" };

function sizeCanvas(canvas: HTMLCanvasElement, side: number, margin: number, dpr: number): void {
  canvas.width = Math.max(1, Math.round(side * dpr));
  canvas.height = canvas.width;
  canvas.style.left = `${-margin}px`;
  canvas.style.top = `${-margin}px`;
  canvas.style.width = `${side}px`;
  canvas.style.height = `${side}px`;
}
