import type { FrameScheduler } from "./frame_scheduler";

type RunMode = "once" | "repeat" | "pingpong";

/**
 * A value from 0 to 1 advanced on display frames over a fixed duration.
 * It runs forward or backward once from wherever it stands, repeats forward
 * (jumping back to 0), or repeats with reversal. Paused clocks keep their value.
 */
export class AnimationClock {
  private currentValue: number;
  private direction: 1 | -1 = 1;
  private mode: RunMode | null = null;
  private paused = false;
  private disposed = false;
  private firstTick = false;
  private unregister: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly scheduler: FrameScheduler;

  constructor(
    readonly durationMs: number,
    options: { value?: number; scheduler: FrameScheduler },
  ) {
    this.currentValue = options.value ?? 0;
    this.scheduler = options.scheduler;
  }

  get value(): number {
    return this.currentValue;
  }

  /** True while a run is in progress (also while paused). */
  get isAnimating(): boolean {
    return this.mode !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs towards 1 once, from `from` or from the current value. */
  forward(from?: number): void {
    this.start("once", 1, from);
  }

  /** Runs towards 0 once, from `from` or from the current value. */
  reverse(from?: number): void {
    this.start("once", -1, from);
  }

  /** Repeats without end: forward with a jump back to 0, or back and forth when `reverse` is set. */
  repeat(options: { reverse?: boolean } = {}): void {
    this.start(options.reverse ? "pingpong" : "repeat", this.mode === "pingpong" ? this.direction : 1);
  }

  /** Stops where it stands. */
  stop(): void {
    this.mode = null;
    this.detach();
  }

  /** Stops and jumps to `value`. */
  stopAt(value: number): void {
    this.stop();
    this.setValue(value);
  }

  /** Sets the value without starting a run. */
  setValue(value: number): void {
    const next = Math.min(1, Math.max(0, value));
    if (next === this.currentValue) return;
    this.currentValue = next;
    this.notify();
  }

  /** A paused clock does not tick; a covered screen pauses its clocks. */
  setPaused(paused: boolean): void {
    if (this.paused === paused) return;
    this.paused = paused;
    if (paused) this.detach();
    else if (this.mode !== null) this.attach();
  }

  /** Listens to value changes; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  /** Takes a disposed clock back into use: its component was mounted again with the same clock. */
  revive(): void {
    this.disposed = false;
  }

  private start(mode: RunMode, direction: 1 | -1, from?: number): void {
    if (this.disposed) return;
    this.mode = mode;
    this.direction = direction;
    if (from !== undefined) this.setValue(from);
    if (mode === "once" && this.currentValue === (direction === 1 ? 1 : 0)) {
      this.mode = null;
      this.detach();
      return;
    }
    this.firstTick = true;
    this.attach();
  }

  private attach(): void {
    if (this.unregister || this.paused || this.disposed) return;
    this.unregister = this.scheduler.add(this.tick);
  }

  private detach(): void {
    this.unregister?.();
    this.unregister = null;
  }

  private readonly tick = (elapsedMs: number): void => {
    // A run starts on the first frame after it was asked for, as the display sees it.
    const elapsed = this.firstTick ? 0 : elapsedMs;
    this.firstTick = false;
    const step = this.durationMs > 0 ? elapsed / this.durationMs : 1;
    let next = this.currentValue + this.direction * step;
    switch (this.mode) {
      case "once":
        // Only the end it runs towards finishes a run: a forward run from 0 must not stop on its first frame.
        if (this.direction === 1 ? next >= 1 : next <= 0) {
          next = this.direction === 1 ? 1 : 0;
          this.mode = null;
          this.detach();
        }
        break;
      case "repeat":
        if (next >= 1) next = next % 1;
        break;
      case "pingpong":
        while (next > 1 || next < 0) {
          if (next > 1) {
            next = 2 - next;
            this.direction = -1;
          } else {
            next = -next;
            this.direction = 1;
          }
        }
        break;
      default:
        return;
    }
    if (next !== this.currentValue) {
      this.currentValue = next;
      this.notify();
    }
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
