import type { RandomSeam } from "../seams";

/** A small seeded generator (mulberry32): the same seed always plays the same game. */
export class SeededRandom implements RandomSeam {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(n: number): number {
    return Math.floor(this.nextDouble() * n);
  }
}

/** Hands out the given kinds in order, then repeats them: refills become exact fixtures. */
export class ScriptedRandom implements RandomSeam {
  private index = 0;

  constructor(private readonly values: readonly number[]) {}

  nextInt(n: number): number {
    const value = this.values[this.index++ % this.values.length];
    return value % n;
  }

  nextDouble(): number {
    return this.nextInt(1_000_000) / 1_000_000;
  }
}
