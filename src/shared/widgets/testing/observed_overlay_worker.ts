// The break overlay's worker, telling the page what it has painted: for browser tests and the frame
// benchmark, which load it in place of the real one (e2e/pages/overlay_workers.ts). After each paint
// it posts how many frames it had been sent by then, so the page knows when its last frame is shown.
import "../break_overlay_worker";
import { OverlayPainter } from "../painters/overlay_painter";
import type { OverlayRequest } from "../painters/overlay_protocol";
import type { OverlayPaintReport } from "./overlay_paint_report";

const scope = self as unknown as DedicatedWorkerGlobalScope;
let framesReceived = 0;
scope.addEventListener("message", (event: MessageEvent<OverlayRequest>) => {
  if (event.data.type === "frame") framesReceived++;
});

const paintOnto = OverlayPainter.prototype.paintOnto;
OverlayPainter.prototype.paintOnto = function (this: OverlayPainter, ...args: Parameters<typeof paintOnto>) {
  paintOnto.apply(this, args);
  scope.postMessage({ framesPainted: framesReceived } satisfies OverlayPaintReport);
};
