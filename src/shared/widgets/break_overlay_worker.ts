import { OverlayPainter } from "./painters/overlay_painter";
import {
  isRunning,
  type OverlayPainted,
  type OverlayPlacement,
  type OverlayRequest,
  placementValue,
  sharedNow,
} from "./painters/overlay_protocol";

// Paints a board's break effects on its overlay canvas away from the page's main thread. The page
// sends a frame only when effects start, end or move; the worker runs their clocks itself, so the
// effects keep their pace while the page's main thread is busy with a redraw.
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
/** The last frame `seq` reported as painted, and whether its runs were still going then. */
let reported = { seq: 0, running: false };
let framesPainted = 0;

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
  else setTimeout(paint, 16);
}

function paint(): void {
  scheduled = false;
  if (!canvas || !ctx || !painter || !latest) return;
  const { seq, width, height, margin, placements } = latest;
  const now = sharedNow();
  const frame = placements.map((placement) =>
    placement.run ? { ...placement, value: placementValue(placement, now) } : placement,
  );
  painter.paintOnto(canvas, ctx, width, height, margin, frame);
  framesPainted++;
  const running = placements.some((placement) => isRunning(placement, now));
  if (running) schedule();
  // One answer when a frame first reaches the canvas and one when its runs end, not one per frame:
  // each answer is a task on the page's main thread.
  if (seq !== reported.seq || (reported.running && !running)) {
    reported = { seq, running };
    scope.postMessage({ type: "painted", seq, frames: framesPainted } satisfies OverlayPainted);
  }
}
