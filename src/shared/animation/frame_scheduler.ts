/** Where frames come from: the display in the app, a hand-cranked fake in tests. */
export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  /** Subscribes to visibility changes of the page; returns the unsubscribe. */
  onVisibilityChange?(listener: (hidden: boolean) => void): () => void;
  isHidden?(): boolean;
}

/** Called on every frame with the milliseconds since the previous frame. */
export type FrameTicker = (elapsedMs: number, time: number) => void;

/**
 * The one owner of requestAnimationFrame. Every running clock registers a ticker;
 * the loop sleeps when no ticker is registered and while the page is hidden.
 * It watches the page's visibility only while a ticker is registered, so building one touches
 * nothing and no listener stays behind once every clock has stopped.
 */
export class FrameScheduler {
  private readonly tickers = new Set<FrameTicker>();
  private handle: number | null = null;
  private lastTime: number | null = null;
  private hidden = false;
  private unwatch: (() => void) | null = null;

  constructor(private readonly source: FrameSource) {}

  /** Registers a ticker; returns its removal. */
  add(ticker: FrameTicker): () => void {
    this.tickers.add(ticker);
    this.watchVisibility();
    this.wake();
    return () => this.remove(ticker);
  }

  remove(ticker: FrameTicker): void {
    this.tickers.delete(ticker);
    if (this.tickers.size > 0) return;
    this.sleep();
    this.unwatch?.();
    this.unwatch = null;
  }

  get isRunning(): boolean {
    return this.handle !== null;
  }

  get tickerCount(): number {
    return this.tickers.size;
  }

  private watchVisibility(): void {
    if (this.unwatch) return;
    this.hidden = this.source.isHidden?.() ?? false;
    this.unwatch =
      this.source.onVisibilityChange?.((hidden) => {
        this.hidden = hidden;
        // Time spent hidden must not reach the clocks as one giant frame.
        this.lastTime = null;
        if (hidden) this.sleep();
        else this.wake();
      }) ?? (() => {});
  }

  private wake(): void {
    if (this.handle !== null || this.hidden || this.tickers.size === 0) return;
    this.handle = this.source.request(this.frame);
  }

  private sleep(): void {
    if (this.handle !== null) this.source.cancel(this.handle);
    this.handle = null;
    this.lastTime = null;
  }

  private readonly frame = (time: number): void => {
    this.handle = null;
    const elapsed = this.lastTime === null ? 0 : Math.max(0, time - this.lastTime);
    this.lastTime = time;
    for (const ticker of [...this.tickers]) {
      if (this.tickers.has(ticker)) ticker(elapsed, time);
    }
    // A ticker that started another clock during this frame has already asked for the next one.
    if (this.handle !== null) return;
    if (this.tickers.size > 0 && !this.hidden) this.handle = this.source.request(this.frame);
    else this.lastTime = null;
  };
}

/** Frames from the display, visibility from the document. */
export function browserFrameSource(): FrameSource {
  return {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
    isHidden: () => document.visibilityState === "hidden",
    onVisibilityChange: (listener) => {
      const handler = () => listener(document.visibilityState === "hidden");
      document.addEventListener("visibilitychange", handler);
      return () => document.removeEventListener("visibilitychange", handler);
    },
  };
}

/** A frame source advanced by hand, for tests. */
export class ManualFrameSource implements FrameSource {
  private nextHandle = 1;
  private readonly pending = new Map<number, (time: number) => void>();
  private readonly visibilityListeners = new Set<(hidden: boolean) => void>();
  time = 0;
  hidden = false;

  request(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  isHidden(): boolean {
    return this.hidden;
  }

  onVisibilityChange(listener: (hidden: boolean) => void): () => void {
    this.visibilityListeners.add(listener);
    return () => this.visibilityListeners.delete(listener);
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    for (const listener of this.visibilityListeners) listener(hidden);
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /** Delivers one frame `ms` after the previous one. */
  frame(ms = 16): void {
    this.time += ms;
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(this.time);
  }

  /** Delivers frames of `step` ms until `ms` have passed. */
  advance(ms: number, step = 16): void {
    let left = ms;
    while (left > 0) {
      const dt = Math.min(step, left);
      this.frame(dt);
      left -= dt;
    }
  }
}
