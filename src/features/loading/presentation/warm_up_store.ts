// The store's code (and its SQLite wasm) is not on the way to the first frame; a moment after the
// loading screen is drawn it starts to open, so the menu's ranking and a saved game come at once.
const warmUpDelayMs = 500;

/** Starts opening the store in the background; returns the cancel for a screen removed before. */
export function warmUpStore(store: { prepare(): void }): () => void {
  const timer = setTimeout(() => store.prepare(), warmUpDelayMs);
  return () => clearTimeout(timer);
}
