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

/** One effect's place in the overlay (its square's top-left corner) and its clock value this frame. */
export interface OverlayPlacement {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly value: number;
}

/** From the page to the overlay's worker. */
export type OverlayRequest =
  | { readonly type: "start"; readonly canvas: OffscreenCanvas; readonly dpr: number }
  /** Gems that may break at this size: their sprites are made ahead, so an effect shows from its first frame. */
  | { readonly type: "warm"; readonly looks: readonly GemLook[]; readonly size: number }
  | {
      readonly type: "frame";
      /** The canvas in logical pixels, margins included; `margin` is the host's offset inside it. */
      readonly width: number;
      readonly height: number;
      readonly margin: number;
      readonly added: readonly OverlayEffect[];
      readonly removed: readonly number[];
      /** Every effect to draw, in drawing order. */
      readonly placements: readonly OverlayPlacement[];
    };
