// Imported first by a fixture page: every break-overlay worker the page makes is the observed one
// (src/shared/widgets/testing/observed_overlay_worker.ts), and what each is sent and paints is counted
// here, so tests and benchmarks can tell when the overlay's last frame is on screen and how many it drew.
import observedWorkerUrl from "../../src/shared/widgets/testing/observed_overlay_worker.ts?worker&url";
import type { OverlayPaintReport } from "../../src/shared/widgets/testing/overlay_paint_report";

export interface OverlayWorkerCount {
  /** Frames the page sent to the worker. */
  sent: number;
  /** Of them, how many had arrived by the worker's last paint. */
  painted: number;
  /** Paints the worker has made. */
  paints: number;
}

export const overlayWorkers: OverlayWorkerCount[] = [];

const PageWorker = window.Worker;

class CountedWorker extends PageWorker {
  private readonly count: OverlayWorkerCount | null = null;

  constructor(url: string | URL, options?: WorkerOptions) {
    const observed = String(url).includes("break_overlay_worker");
    super(observed ? observedWorkerUrl : url, options);
    if (!observed) return;
    const count = { sent: 0, painted: 0, paints: 0 };
    this.count = count;
    overlayWorkers.push(count);
    this.addEventListener("message", (event: MessageEvent<OverlayPaintReport>) => {
      count.painted = event.data.framesPainted;
      count.paints++;
    });
  }

  override postMessage(message: unknown, options?: Transferable[] | StructuredSerializeOptions): void {
    if (this.count && (message as { type?: string }).type === "frame") this.count.sent++;
    super.postMessage(message, options as StructuredSerializeOptions);
  }
}

window.Worker = CountedWorker;
(window as unknown as { overlayWorkers: OverlayWorkerCount[] }).overlayWorkers = overlayWorkers;
