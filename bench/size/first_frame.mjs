// Runs in the page before any of its own scripts (added as an init script, outside the page's policy).
// It notes when the loading screen first has content and what had been requested by its first frame.
export function watchFirstFrame() {
  const probe = { mountedAt: null, contentfulPaintAt: null };
  window.__prismoraFirstFrame = probe;

  const mounted = () => document.querySelector('.route-screen[data-route="/loading"]')?.childElementCount > 0;
  const observer = new MutationObserver(() => {
    if (probe.mountedAt === null && mounted()) {
      probe.mountedAt = performance.now();
      observer.disconnect();
      // The frame after the mount is the first one that can show the loading screen.
      requestAnimationFrame((frameStart) => {
        probe.mountFrameAt = frameStart;
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === "first-contentful-paint") probe.contentfulPaintAt = entry.startTime;
    }
  }).observe({ type: "paint", buffered: true });
}

/** In the page, once both marks are in: the first frame time and the resources asked for before it. */
export function readFirstFrame() {
  const probe = window.__prismoraFirstFrame;
  if (probe?.mountFrameAt == null || probe.contentfulPaintAt == null) return null;
  // A paint before the loading screen had content (there is none today) would not count as its frame.
  const firstFrameAt =
    probe.contentfulPaintAt >= probe.mountedAt ? probe.contentfulPaintAt : probe.mountFrameAt;
  const resources = performance
    .getEntriesByType("resource")
    .filter((entry) => entry.startTime <= firstFrameAt)
    .map((entry) => entry.name);
  const navigation = performance.getEntriesByType("navigation")[0];
  const scripts = performance
    .getEntriesByType("resource")
    .filter((entry) => entry.initiatorType === "script" || /\.m?js$/.test(new URL(entry.name).pathname));
  const phases = {
    htmlReceived: navigation?.responseEnd ?? 0,
    scriptsReceived: Math.max(
      0,
      ...scripts.filter((e) => e.startTime <= firstFrameAt).map((e) => e.responseEnd),
    ),
    domContentLoaded: navigation?.domContentLoadedEventEnd ?? 0,
    loadingScreenMounted: probe.mountedAt,
  };
  return { firstFrameAt, resources, phases };
}
