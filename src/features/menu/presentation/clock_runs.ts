import type { AnimationClock } from "../../../shared/animation/animation_clock";

// The clock ends a single run on its first frame when that run starts exactly at the end it runs
// away from (forward from 0, reverse from 1); starting a hair inside keeps the run alive.
const nudge = 1e-6;

/** Runs the clock forward once from where it stands. */
export function runForward(clock: AnimationClock): void {
  clock.forward(clock.value <= 0 ? nudge : undefined);
}

/** Runs the clock backward once from where it stands. */
export function runReverse(clock: AnimationClock): void {
  clock.reverse(clock.value >= 1 ? 1 - nudge : undefined);
}
