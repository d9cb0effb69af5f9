import type { ScoreStore } from "../../../shared/services/score_store";

/** A running one-shot or periodic timer. */
export interface TimerHandle {
  cancel(): void;
}

/** One-shot delays and periodic timers. */
export interface TimerSeam {
  delay(ms: number, callback: () => void): TimerHandle;
  periodic(ms: number, callback: () => void): TimerHandle;
}

/** Wall time for gem ids (microseconds since the epoch) and for the stored local date-times. */
export interface ClockSeam {
  nowMicros(): number;
  now(): Date;
}

/** A uniform pseudo-random source. */
export interface RandomSeam {
  /** An integer in 0 to n - 1. */
  nextInt(n: number): number;
  /** A double in [0, 1). */
  nextDouble(): number;
}

/** The one sound the engine asks for; it completes once playback has started. */
export interface BreakSound {
  playBreakSfx(): Promise<void>;
}

export interface GameControllerDeps {
  scoreDb: ScoreStore;
  audioService: BreakSound;
  timers?: TimerSeam;
  clock?: ClockSeam;
  random?: RandomSeam;
}

// The globals are looked up at call time so that fake timers installed later still apply.
export const realTimers: TimerSeam = {
  delay(ms, callback) {
    const id = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(id) };
  },
  periodic(ms, callback) {
    const id = setInterval(callback, ms);
    return { cancel: () => clearInterval(id) };
  },
};

export const realClock: ClockSeam = {
  // Browsers coarsen this reading, so two reads may agree; the gem factory keeps ids apart.
  nowMicros: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
  now: () => new Date(),
};

export const realRandom: RandomSeam = {
  nextInt: (n) => Math.floor(Math.random() * n),
  nextDouble: () => Math.random(),
};
