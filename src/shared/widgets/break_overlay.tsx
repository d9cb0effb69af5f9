import { type CSSProperties, createContext, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** One break effect painting into a shared overlay. */
export interface OverlayEntry {
  /** The effect's square, a descendant of the host; its offset inside the host is where it paints. */
  readonly root: HTMLElement;
  /** How far past its square the current frame draws. */
  reach(): number;
  /** Paints the current frame with the origin at the square's top-left corner. */
  paint(ctx: CanvasRenderingContext2D): void;
}

const marginStep = 16;
/**
 * How far past the host the overlay reaches. Only the faint outer edge of an unclipped glow in an edge
 * cell goes farther; cutting it there keeps the overlay close to the board's size.
 */
const maxMargin = 32;

/**
 * One canvas over a whole board for all its break effects: a canvas handed to the compositor costs a
 * round trip per frame, so two dozen effects on one canvas cost one trip instead of two dozen.
 * Effects ask for a repaint on their clock ticks; the repaints of one frame are drawn together.
 */
export class BreakOverlay {
  private readonly entries: OverlayEntry[] = [];
  private readonly offsets = new Map<OverlayEntry, { x: number; y: number }>();
  private margin = 0;
  private queued = false;
  private inked = false;

  /** Host and canvas are read when painting, so effects can join before the host has mounted. */
  constructor(
    private readonly hostRef: { readonly current: HTMLElement | null },
    private readonly canvasRef: { readonly current: HTMLCanvasElement | null },
    private readonly dpr: number,
  ) {}

  add(entry: OverlayEntry): () => void {
    this.entries.push(entry);
    // Later cells of the board draw over earlier ones, whatever order the effects started in.
    this.entries.sort((a, b) =>
      a.root.compareDocumentPosition(b.root) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
    this.invalidate();
    return () => {
      this.entries.splice(this.entries.indexOf(entry), 1);
      this.offsets.delete(entry);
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
    this.invalidate();
  }

  private offsetOf(entry: OverlayEntry): { x: number; y: number } {
    let offset = this.offsets.get(entry);
    if (!offset) {
      const box = entry.root.getBoundingClientRect();
      const host = this.hostRef.current!.getBoundingClientRect();
      offset = { x: box.left - host.left, y: box.top - host.top };
      this.offsets.set(entry, offset);
    }
    return offset;
  }

  private paint(): void {
    const host = this.hostRef.current;
    const canvas = this.canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!host || !canvas || !ctx) return;
    if (this.entries.length === 0 && !this.inked) return;
    const reach = Math.max(0, ...this.entries.map((entry) => entry.reach()));
    const width = host.clientWidth;
    const height = host.clientHeight;
    const margin = Math.min(maxMargin, Math.max(this.margin, Math.ceil(reach / marginStep) * marginStep));
    if (margin !== this.margin || canvas.dataset.size !== `${width}x${height}`) {
      this.margin = margin;
      this.resize(canvas, width, height);
    }
    const scale = this.dpr;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    for (const entry of this.entries) {
      const { x, y } = this.offsetOf(entry);
      ctx.setTransform(scale, 0, 0, scale, (x + this.margin) * scale, (y + this.margin) * scale);
      entry.paint(ctx);
    }
    this.inked = this.entries.length > 0;
  }

  private resize(canvas: HTMLCanvasElement, width: number, height: number): void {
    const m = this.margin;
    canvas.dataset.size = `${width}x${height}`;
    canvas.width = Math.max(1, Math.round((width + 2 * m) * this.dpr));
    canvas.height = Math.max(1, Math.round((height + 2 * m) * this.dpr));
    Object.assign(canvas.style, {
      left: `${-m}px`,
      top: `${-m}px`,
      width: `${width + 2 * m}px`,
      height: `${height + 2 * m}px`,
    });
  }
}

export const BreakOverlayContext = createContext<BreakOverlay | null>(null);

export interface BreakEffectHostProps {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/**
 * The positioned box a board lays its cells out in: every `GemBreakEffect` inside it paints on one
 * overlay canvas above its content instead of a canvas of its own.
 */
export function BreakEffectHost({ children, style, className }: BreakEffectHostProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [overlay] = useState(
    () =>
      new BreakOverlay(hostRef, canvasRef, typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1),
  );

  useLayoutEffect(() => {
    overlay.relayout();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => overlay.relayout());
    observer.observe(hostRef.current!);
    return () => observer.disconnect();
  }, [overlay]);

  return (
    <div ref={hostRef} className={className} style={{ position: "relative", ...style }}>
      <BreakOverlayContext.Provider value={overlay}>{children}</BreakOverlayContext.Provider>
      <canvas ref={canvasRef} className="break-overlay" aria-hidden style={overlayStyle} />
    </div>
  );
}

// Its own compositor layer: a canvas painted into its parent's layer would repaint the whole board each frame.
const overlayStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  pointerEvents: "none",
  willChange: "transform",
};
