// Runs in the page before any of its own scripts (an init script, outside the page's policy). On every
// display frame it looks for the playable card ("Combine 3+ gemas. Jogue sem tempo e Relaxe!"): it is
// ready once it lies on screen, fully opaque (itself and every ancestor), and a tap at its centre would
// land on it. The first frame that shows it so is noted, with the page's first paint.
export function watchPlayableCard() {
  const subtitle = "Combine 3+ gemas. Jogue sem tempo e Relaxe!";
  const probe = { firstPaintAt: null, readyAt: null };
  window.__prismoraStart = probe;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === "first-paint" || entry.name === "first-contentful-paint")
        probe.firstPaintAt = Math.min(probe.firstPaintAt ?? Infinity, entry.startTime);
    }
  }).observe({ type: "paint", buffered: true });

  const card = () => {
    for (const candidate of document.querySelectorAll("[data-testid=game-card]")) {
      if (candidate.textContent.includes(subtitle)) return candidate;
    }
    return null;
  };
  const opaque = (element) => {
    for (let e = element; e; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) < 1) return false;
    }
    return true;
  };
  const ready = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.bottom > innerHeight || box.top < 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit) && opaque(element);
  };
  const look = (frameStart) => {
    const found = card();
    if (found && ready(found)) probe.readyAt = frameStart;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** In the page: the first paint and the card's ready frame, once both are in. */
export function readPlayableCard() {
  const probe = window.__prismoraStart;
  if (probe?.firstPaintAt == null || probe.readyAt == null) return null;
  return { firstPaintAt: probe.firstPaintAt, readyAt: probe.readyAt };
}
