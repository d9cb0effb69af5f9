import { blurReach } from "../blurred_disc";
import { type BreakFrame, tierStyles, tileReach } from "../break_frame";
import type { BreakPlan } from "../break_plan";

// The exact reach of one frame, against which the run's bound worked out once from the plan is checked.

/** How far past the square an unclipped frame draws, in logical pixels. */
export function frameOverhang(frame: BreakFrame, plan: BreakPlan, size: number, circle: boolean): number {
  if (frame.clip) return 0;
  const half = size / 2;
  let reach = frame.flash !== null ? half : 0;
  for (const glow of frame.glows) reach = Math.max(reach, half + glow.spread + blurReach(glow.blur));
  if (frame.tile) {
    const shadow = tierStyles[plan.tier].tileShadow;
    const shadowReach = shadow ? shadow.spread + blurReach(shadow.blur) : 0;
    reach = Math.max(reach, (tileReach(size, circle) + shadowReach) * frame.tile.scale);
  }
  return Math.max(0, reach - half);
}
