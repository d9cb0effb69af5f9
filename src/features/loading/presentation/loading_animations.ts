import { easeInOut, interval, tween } from "../../../shared/animation/curves";

/** The loading clock's cycle: 2 s, repeated forward from 0. */
export const loadingCycleMs = 2000;
/** How long the loading screen stays before the menu is pushed over it. */
export const loadingDepartureMs = 2500;

/** One turn per cycle, as a fraction of a turn. */
export const rotationAnimation = (v: number): number => v;
/** 0.8 to 1.2 over the first half of the cycle, then 1.2. */
export const scaleAnimation = tween(0.8, 1.2, interval(0, 0.5, easeInOut));
/** 0.3 over the first half of the cycle, then up to 0.8. */
export const glowAnimation = tween(0.3, 0.8, interval(0.5, 1, easeInOut));

/**
 * The lit dot of the three: the middle one first, then the light runs to the right and
 * wraps, each dot lit for a third of the cycle.
 */
export function activeDot(v: number): number {
  return Math.floor((3 * v + 1) % 3);
}
