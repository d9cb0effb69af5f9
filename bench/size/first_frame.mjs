// Runs in the page before any of its own scripts (added as an init script, outside the page's policy).
// It notes when the loading screen first has content, both the still first frame the page itself
// draws and the app's living screen that replaces it, and what had been requested by the first frame.
export function watchFirstFrame() {
  const probe = { drawnAt: null, mountedAt: null, mountFrameAt: null, contentfulPaintAt: null };
  window.__prismoraFirstFrame = probe;

  const hasContent = (selector) => document.querySelector(selector)?.childElementCount > 0;
  const observer = new MutationObserver(() => {
    if (probe.drawnAt === null && hasContent("#first-frame")) probe.drawnAt = performance.now();
    if (probe.mountedAt === null && hasContent('.route-screen[data-route="/loading"]')) {
      probe.mountedAt = performance.now();
      probe.drawnAt ??= probe.mountedAt;
      observer.disconnect();
      // The frame after the mount is the first one that can show the living screen.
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

/** In the page, once all marks are in: the first frame times and the resources asked for before it. */
export function readFirstFrame() {
  const probe = window.__prismoraFirstFrame;
  if (probe?.mountFrameAt == null || probe.contentfulPaintAt == null) return null;
  // A paint before the loading screen had content would not count as its frame.
  const firstFrameAt =
    probe.contentfulPaintAt >= probe.drawnAt ? probe.contentfulPaintAt : probe.mountFrameAt;
  // A frame's start time may lie before the mount that it shows, when that frame was already under way.
  const livingFrameAt = Math.max(firstFrameAt, probe.mountFrameAt, probe.mountedAt);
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
    scriptsReceived: Math.max(0, ...scripts.map((e) => e.responseEnd)),
    domContentLoaded: navigation?.domContentLoadedEventEnd ?? 0,
    loadingScreenMounted: probe.mountedAt,
  };
  return { firstFrameAt, livingFrameAt, resources, phases };
}
