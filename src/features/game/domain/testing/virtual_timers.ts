import type { TimerHandle, TimerSeam } from "../seams";

interface Entry {
  at: number;
  seq: number;
  period: number;
  callback: () => void;
}

/** Lets every promise continuation that is already queued run before the next timer fires. */
const settleMicrotasks = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Timers on a virtual clock that only moves when told to, so a whole game can be played in
 * milliseconds of real time and every wait can be asserted exactly.
 */
export class VirtualTimers implements TimerSeam {
  now = 0;
  private entries: Entry[] = [];
  private seq = 0;

  delay(ms: number, callback: () => void): TimerHandle {
    return this.add(ms, 0, callback);
  }

  periodic(ms: number, callback: () => void): TimerHandle {
    return this.add(ms, ms, callback);
  }

  /** Timers still waiting to fire (cancelled ones excluded). */
  get pendingCount(): number {
    return this.entries.length;
  }

  private add(ms: number, period: number, callback: () => void): TimerHandle {
    const entry: Entry = {
      at: this.now + Math.max(0, ms),
      seq: this.seq++,
      period,
      callback,
    };
    this.entries.push(entry);
    return {
      cancel: () => {
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }

  private next(): Entry | undefined {
    let best: Entry | undefined;
    for (const e of this.entries)
      if (!best || e.at < best.at || (e.at === best.at && e.seq < best.seq)) best = e;
    return best;
  }

  private fire(entry: Entry): void {
    this.now = entry.at;
    if (entry.period > 0) {
      entry.at += entry.period;
      entry.seq = this.seq++;
    } else {
      this.entries = this.entries.filter((e) => e !== entry);
    }
    entry.callback();
  }

  /** Moves the clock forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.now + ms;
    await settleMicrotasks();
    for (let e = this.next(); e !== undefined && e.at <= target; e = this.next()) {
      this.fire(e);
      await settleMicrotasks();
    }
    this.now = target;
  }

  /** Fires timers in order until `work` settles; fails if it has not settled within `limitMs`. */
  async run<T>(work: Promise<T>, limitMs = 600_000): Promise<T> {
    let settled = false;
    work.then(
      () => (settled = true),
      () => (settled = true),
    );
    const limit = this.now + limitMs;
    await settleMicrotasks();
    while (!settled) {
      const e = this.next();
      if (e === undefined || e.at > limit) throw new Error(`work did not settle within ${limitMs} ms`);
      this.fire(e);
      await settleMicrotasks();
    }
    return work;
  }
}
