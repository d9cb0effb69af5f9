/// <reference lib="webworker" />
import { OverlayPainter } from "./painters/overlay_painter";
import type { OverlayPainted, OverlayPlacement, OverlayRequest } from "./painters/overlay_protocol";

// Paints a board's break effects on its overlay canvas away from the page's main thread, which then
// only sends clock values: rastering two dozen effects a frame no longer holds up the page's frames.
const scope = self as unknown as DedicatedWorkerGlobalScope;

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let painter: OverlayPainter | null = null;
let latest: {
  seq: number;
  width: number;
  height: number;
  margin: number;
  placements: readonly OverlayPlacement[];
} | null = null;
let scheduled = false;
let dpr = 1;

scope.onmessage = (event: MessageEvent<OverlayRequest>) => {
  const message = event.data;
  if (message.type === "start") {
    canvas = message.canvas;
    dpr = message.dpr;
    ctx = canvas.getContext("2d");
    painter = new OverlayPainter(dpr);
    return;
  }
  if (!painter) return;
  if (message.type === "warm") {
    painter.warm(message.looks, message.size, (task) => setTimeout(task, 0));
    return;
  }
  for (const id of message.removed) painter.remove(id);
  for (const effect of message.added) painter.add(effect);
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
  const { seq, width, height, margin, placements } = latest;
  const pixelWidth = Math.max(1, Math.round(width * dpr));
  const pixelHeight = Math.max(1, Math.round(height * dpr));
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
  }
  painter.paint(ctx, pixelWidth, pixelHeight, margin, placements);
  scope.postMessage({ type: "painted", seq } satisfies OverlayPainted);
}
