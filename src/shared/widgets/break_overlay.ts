import type { GemLook } from "./gem_look";
import { OverlayPainter } from "./painters/overlay_painter";
import type { OverlayEffect, OverlayPlacement, OverlayRequest } from "./painters/overlay_protocol";

/** One break effect painting into a shared overlay. */
export interface OverlayEntry {
  /** The effect's square, a descendant of the host; its offset inside the host is where it paints. */
  readonly root: HTMLElement;
  /** That offset, when the effect's owner places the square itself; otherwise it is measured. */
  readonly place?: { readonly x: number; readonly y: number };
  /** What the painter needs of the effect, fixed while it runs. */
  readonly effect: Omit<OverlayEffect, "id">;
  /** The effect's clock value now. */
  value(): number;
  /** How far past its square any frame of its run draws, worked out once when it starts. */
  readonly reach: number;
}

const marginStep = 16;
/**
 * How far past the host the overlay reaches. Only the faint outer edge of an unclipped glow in an edge
 * cell goes farther; cutting it there keeps the overlay close to the board's size.
 */
const maxMargin = 32;

/**
 * One canvas over a whole board for all its break effects, painted by a worker where the browser can
 * hand a canvas to one: the page then only sends each frame's clock values, and rastering the effects
 * (the bulk of a frame's work) leaves the main thread. Elsewhere the page paints the canvas itself.
 * Effects ask for a repaint on their clock ticks; the repaints of one frame are drawn together.
 */
export class BreakOverlay {
  private readonly entries: OverlayEntry[] = [];
  private readonly ids = new Map<OverlayEntry, number>();
  private readonly offsets = new Map<OverlayEntry, { x: number; y: number }>();
  private added: OverlayEffect[] = [];
  private removed: number[] = [];
  private nextId = 1;
  private margin = 0;
  /** The largest reach of the effects held since the canvas was connected; the margin follows it. */
  private reach = 0;
  private size = "";
  private hostSize: { width: number; height: number } | null = null;
  private queued = false;
  private inked = false;
  private worker: Worker | null = null;
  private local: { ctx: CanvasRenderingContext2D; painter: OverlayPainter } | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private attached = false;
  private warmRequest: OverlayRequest | null = null;
  private warmSent = false;

  /** The host is read when painting, so effects can join before the host has mounted. */
  constructor(
    private readonly hostRef: { readonly current: HTMLElement | null },
    private readonly dpr: number,
  ) {}

  /**
   * Paints on `canvas` from now on; returns the disconnect, which stops the worker. A canvas handed
   * to a worker cannot be handed over again, so every connection brings a fresh one, and the
   * effects still running are sent again in full to whoever paints it.
   */
  connect(canvas: HTMLCanvasElement): () => void {
    this.canvas = canvas;
    this.attached = false;
    this.warmSent = false;
    this.added = this.entries.map((entry) => ({ id: this.ids.get(entry)!, ...entry.effect }));
    this.removed = [];
    this.margin = 0;
    this.reach = Math.max(0, ...this.entries.map((entry) => entry.reach));
    this.size = "";
    this.inked = false;
    this.relayout();
    return () => {
      if (this.canvas !== canvas) return;
      this.worker?.terminate();
      this.worker = null;
      this.local = null;
      this.canvas = null;
    };
  }

  add(entry: OverlayEntry): () => void {
    const id = this.nextId++;
    this.ids.set(entry, id);
    this.entries.push(entry);
    this.added.push({ id, ...entry.effect });
    this.reach = Math.max(this.reach, entry.reach);
    // Later cells of the board draw over earlier ones, whatever order the effects started in.
    this.entries.sort((a, b) =>
      a.root.compareDocumentPosition(b.root) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
    this.invalidate();
    return () => {
      this.entries.splice(this.entries.indexOf(entry), 1);
      this.offsets.delete(entry);
      this.ids.delete(entry);
      const pending = this.added.findIndex((effect) => effect.id === id);
      if (pending >= 0) this.added.splice(pending, 1);
      else this.removed.push(id);
      this.invalidate();
    };
  }

  /** Repaints once the current frame's clocks have all ticked. */
  invalidate(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      this.paint();
    });
  }

  /** The host changed size or its cells moved: measure the effects' places again. */
  relayout(): void {
    this.offsets.clear();
    this.hostSize = null;
    this.invalidate();
  }

  /** Has the worker make the sprites of these gems at this size ahead of their first break. */
  warm(looks: readonly GemLook[], size: number): void {
    this.warmRequest = {
      type: "warm",
      looks: looks.map(({ id, symbol, color }) => ({ id, symbol, color })),
      size,
    };
    this.warmSent = false;
    this.invalidate();
  }

  private offsetOf(entry: OverlayEntry): { x: number; y: number } {
    if (entry.place) return entry.place;
    let offset = this.offsets.get(entry);
    if (!offset) {
      const box = entry.root.getBoundingClientRect();
      const host = this.hostRef.current!.getBoundingClientRect();
      offset = { x: box.left - host.left, y: box.top - host.top };
      this.offsets.set(entry, offset);
    }
    return offset;
  }

  /** Hands the canvas to a worker where the browser allows it, else paints it here. */
  private attach(canvas: HTMLCanvasElement): boolean {
    if (this.attached) return this.worker !== null || this.local !== null;
    this.attached = true;
    if (typeof Worker !== "undefined" && typeof canvas.transferControlToOffscreen === "function") {
      try {
        const offscreen = canvas.transferControlToOffscreen();
        const worker = new Worker(new URL("./break_overlay_worker.ts", import.meta.url), { type: "module" });
        const start: OverlayRequest = { type: "start", canvas: offscreen, dpr: this.dpr };
        worker.postMessage(start, [offscreen]);
        this.worker = worker;
        return true;
      } catch {
        // A canvas already handed over cannot be drawn on here either; it stays empty.
        return false;
      }
    }
    const ctx = canvas.getContext("2d");
    if (!ctx) return false;
    this.local = { ctx, painter: new OverlayPainter(this.dpr) };
    return true;
  }

  private paint(): void {
    const host = this.hostRef.current;
    const canvas = this.canvas;
    // Handing the canvas over waits for this first paint, after the commit: a host that React mounts
    // twice in one go (StrictMode) starts no worker for the canvas it drops at once.
    if (!host || !canvas || !this.attach(canvas)) return;
    if (this.worker && this.warmRequest && !this.warmSent) {
      this.warmSent = true;
      this.worker.postMessage(this.warmRequest);
    }
    if (this.entries.length === 0 && !this.inked && this.removed.length === 0) return;
    // Measured once per layout rather than every frame, when reading it could force a layout.
    this.hostSize ??= { width: host.clientWidth, height: host.clientHeight };
    const { width, height } = this.hostSize;
    // The margin only grows, to what the effects started so far may need: no frame has to measure.
    const margin = Math.min(
      maxMargin,
      Math.max(this.margin, Math.ceil(this.reach / marginStep) * marginStep),
    );
    if (margin !== this.margin || this.size !== `${width}x${height}`) {
      this.margin = margin;
      this.size = `${width}x${height}`;
      this.place(canvas, width, height);
    }
    const placements: OverlayPlacement[] = this.entries.map((entry) => {
      const { x, y } = this.offsetOf(entry);
      return { id: this.ids.get(entry)!, x, y, value: entry.value() };
    });
    const added = this.added;
    const removed = this.removed;
    this.added = [];
    this.removed = [];
    const side = { width: width + 2 * margin, height: height + 2 * margin };
    if (this.worker) {
      const frame: OverlayRequest = { type: "frame", ...side, margin, added, removed, placements };
      this.worker.postMessage(frame);
    } else if (this.local) {
      const { ctx, painter } = this.local;
      painter.update(added, removed);
      painter.paintOnto(canvas, ctx, side.width, side.height, margin, placements);
    }
    this.inked = this.entries.length > 0;
  }

  private place(canvas: HTMLCanvasElement, width: number, height: number): void {
    const m = this.margin;
    Object.assign(canvas.style, {
      left: `${-m}px`,
      top: `${-m}px`,
      width: `${width + 2 * m}px`,
      height: `${height + 2 * m}px`,
    });
  }
}
