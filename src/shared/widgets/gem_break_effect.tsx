import { useContext, useLayoutEffect, useRef, useState } from "react";
import { useAnimationClock, useClockEffect, useFrozenProgress } from "../animation/use_animation_clock";
import { prefersReducedMotion } from "../animation/use_reduced_motion";
import { BreakOverlayContext } from "./break_effect_host";
import type { GemLike } from "./gem_look";
import { runOverhang } from "./painters/break_frame";
import { makeBreakPlan } from "./painters/break_plan";
import { tileSpriteHalf } from "./painters/break_sprites";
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
 * nothing is clipped. It paints on the shared overlay of the `BreakEffectHost` it stands in (outside one
 * it draws nothing). Everything random is fixed when it starts; each tick repaints from the clock.
 */
export function GemBreakEffect({ gem, size, matchCount, progress, random, place }: GemBreakEffectProps) {
  const look = gem.type;
  const [state] = useState(() => {
    const reduced = prefersReducedMotion();
    const plan = makeBreakPlan(matchCount, look.color, random ?? Math.random);
    return { plan, reduced, durationMs: reduced ? fadeDurationMs : plan.durationMs };
  });
  const { plan, reduced } = state;
  const clock = useAnimationClock(state.durationMs, (c) => {
    if (progress !== undefined) c.setValue(progress);
    else c.forward();
  });
  const rootRef = useRef<HTMLDivElement>(null);
  const overlay = useContext(BreakOverlayContext);
  const circle = isRoundKind(look.id);

  useClockEffect(clock, () => overlay?.invalidate());
  useFrozenProgress(clock, progress);

  const placeX = place?.x;
  const placeY = place?.y;
  useLayoutEffect(() => {
    if (!overlay || !clock || !rootRef.current) return;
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

  return (
    <div
      ref={rootRef}
      className="gem-break"
      data-tier={plan.tier}
      data-motion={reduced ? "fade" : "full"}
      style={{ position: "relative", width: size, height: size }}
    />
  );
}
