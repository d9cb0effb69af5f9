// Runs in the page before any of its own scripts (added as an init script, outside the page's policy).
// It notes when the loading screen first has content (the page draws it itself, from its markup) and
// when the app has taken it over (its root sets the theme on the page's root element), and what had
// been requested by the first frame.
export function watchFirstFrame() {
  const probe = { drawnAt: null, mountedAt: null, mountFrameAt: null, contentfulPaintAt: null };
  window.__prismoraFirstFrame = probe;

  const observer = new MutationObserver(() => {
    if (probe.drawnAt === null && document.querySelector(".loading-screen")?.childElementCount > 0)
      probe.drawnAt = performance.now();
    if (probe.mountedAt === null && document.documentElement.style.colorScheme === "dark") {
      probe.mountedAt = performance.now();
      probe.drawnAt ??= probe.mountedAt;
      observer.disconnect();
      // The frame after the takeover is the first one the app's own commit can show.
      requestAnimationFrame((frameStart) => {
        probe.mountFrameAt = frameStart;
      });
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["style"],
  });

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
  // A frame's start time may lie before the takeover that it shows, when that frame was already under way.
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
