import type { TimerSeam } from "./seams";

export function wait(timers: TimerSeam, ms: number): Promise<void> {
  return new Promise((resolve) => {
    timers.delay(ms, resolve);
  });
}

/**
 * Waits for `start()` to settle, but never longer than `capMs`, and never fails: a sound that is
 * refused or never starts must not hold up the game.
 */
export function waitAtMost(timers: TimerSeam, capMs: number, start: () => Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const cap = timers.delay(capMs, resolve);
    const done = () => {
      cap.cancel();
      resolve();
    };
    try {
      start().then(done, done);
    } catch {
      done();
    }
  });
}
