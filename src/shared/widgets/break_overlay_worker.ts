import { OverlayPainter } from "./painters/overlay_painter";
import type { OverlayPlacement, OverlayRequest } from "./painters/overlay_protocol";

// Paints a board's break effects on its overlay canvas away from the page's main thread, which then
// only sends clock values: rastering two dozen effects a frame no longer holds up the page's frames.
const scope = self as unknown as DedicatedWorkerGlobalScope;

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let painter: OverlayPainter | null = null;
let latest: {
  width: number;
  height: number;
  margin: number;
  placements: readonly OverlayPlacement[];
} | null = null;
let scheduled = false;

scope.onmessage = (event: MessageEvent<OverlayRequest>) => {
  const message = event.data;
  if (message.type === "start") {
    canvas = message.canvas;
    ctx = canvas.getContext("2d");
    painter = new OverlayPainter(message.dpr);
    return;
  }
  if (!painter) return;
  if (message.type === "warm") {
    painter.warm(message.looks, message.size, (task) => setTimeout(task, 0));
    return;
  }
  painter.update(message.added, message.removed);
  latest = message;
  schedule();
};

// Frames that arrive faster than they can be painted are skipped: only the newest is drawn.
function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  if (typeof scope.requestAnimationFrame === "function") scope.requestAnimationFrame(paint);
  else setTimeout(paint, 0);
}

function paint(): void {
  scheduled = false;
  if (!canvas || !ctx || !painter || !latest) return;
  const { width, height, margin, placements } = latest;
  painter.paintOnto(canvas, ctx, width, height, margin, placements);
}
