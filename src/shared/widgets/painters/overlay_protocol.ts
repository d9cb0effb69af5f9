import type { GemLook } from "../gem_look";
import type { BreakPlan } from "./break_plan";

/** What a painter needs to know of one break effect; fixed when it joins the overlay. */
export interface OverlayEffect {
  readonly id: number;
  readonly look: GemLook;
  readonly size: number;
  readonly plan: BreakPlan;
  /** Reduced motion: the tile only fades. */
  readonly reduced: boolean;
}

/**
 * A running effect's clock: it began at `since` on the shared clock (`sharedNow`) and runs from 0 to
 * 1 in `durationMs`, so whoever paints it works out each frame's value without being sent one.
 */
export interface OverlayRun {
  readonly since: number;
  readonly durationMs: number;
}

/**
 * One effect's place in the overlay (its square's top-left corner) and its clock value when the page
 * sent it; with a `run`, the painter takes each frame's value from the run instead.
 */
export interface OverlayPlacement {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly value: number;
  readonly run?: OverlayRun;
}

/**
 * Milliseconds on a clock the page and its workers share: each context's time origin plus its own
 * time since then.
 */
export function sharedNow(): number {
  return performance.timeOrigin + performance.now();
}

/** The value of a placement at `now` (shared clock): its run's progress, or the value it was sent. */
export function placementValue(placement: OverlayPlacement, now: number): number {
  const { run } = placement;
  if (!run) return placement.value;
  if (run.durationMs <= 0) return 1;
  return Math.min(1, Math.max(0, (now - run.since) / run.durationMs));
}

/** Whether a placement's run has frames left after `now`. */
export function isRunning(placement: OverlayPlacement, now: number): boolean {
  return placement.run !== undefined && placementValue(placement, now) < 1;
}

/** From the page to the overlay's worker. */
export type OverlayRequest =
  | { readonly type: "start"; readonly canvas: OffscreenCanvas; readonly dpr: number }
  /** Gems that may break at this size: their sprites are made ahead, so an effect shows from its first frame. */
  | { readonly type: "warm"; readonly looks: readonly GemLook[]; readonly size: number }
  | {
      readonly type: "frame";
      /** Counts the frames sent; the worker answers with the last one it painted. */
      readonly seq: number;
      /** The canvas in logical pixels, margins included; `margin` is the host's offset inside it. */
      readonly width: number;
      readonly height: number;
      readonly margin: number;
      readonly added: readonly OverlayEffect[];
      readonly removed: readonly number[];
      /** Every effect to draw, in drawing order. */
      readonly placements: readonly OverlayPlacement[];
    };

/**
 * From the worker back to the page: the frame `seq` is on the canvas (sent once it is, and again when
 * the runs it holds have ended), and `frames` counts the frames painted since the worker started.
 */
export interface OverlayPainted {
  readonly type: "painted";
  readonly seq: number;
  readonly frames: number;
}
