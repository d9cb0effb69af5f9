/** What the observed break-overlay worker posts after each paint: the frames it had been sent by then. */
export interface OverlayPaintReport {
  readonly framesPainted: number;
}
