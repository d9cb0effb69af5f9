import type { FrameScheduler } from "./frame_scheduler";

/**
 * A value from 0 to 1 advanced on display frames over a fixed duration: it runs forward once from
 * wherever it stands, and a paused clock keeps its value. (Repeating runs are not built: no
 * animation of the game asks for one; the background and the loading screen loop on the compositor.)
 * A disposed clock never runs again.
 */
export class AnimationClock {
  private currentValue: number;
  private running = false;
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

  /** Runs towards 1 once from the current value. */
  forward(): void {
    if (this.disposed || this.currentValue === 1) return;
    this.running = true;
    this.firstTick = true;
    this.attach();
  }

  /** Stops where it stands. */
  stop(): void {
    this.running = false;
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
    else if (this.running) this.attach();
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
    let next = this.currentValue + step;
    if (next >= 1) {
      next = 1;
      this.stop();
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
