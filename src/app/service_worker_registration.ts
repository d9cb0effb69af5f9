/**
 * Registers the offline worker once the game is interactive: the page has loaded, the screens it loads
 * apart have arrived, and the main thread is idle. Its precache (several megabytes of music) then never
 * competes with the first screen. The worker's scope is the build's base, so a worker left by a build at
 * another path of the same origin never answers this one's pages.
 */
export function registerServiceWorkerWhenInteractive(base: string, screensLoaded: Promise<unknown>): void {
  if (!("serviceWorker" in navigator)) return;
  const loaded = new Promise<void>((done) => {
    if (document.readyState === "complete") done();
    else window.addEventListener("load", () => done(), { once: true });
  });
  Promise.all([loaded, screensLoaded.catch(() => {})])
    .then(idle)
    .then(() => navigator.serviceWorker.register(`${base}service_worker.js`, { scope: base }))
    .catch(() => {
      // Without a worker the game still plays; it just does not start offline.
    });
}

function idle(): Promise<void> {
  return new Promise((done) => {
    // WebKit has no idle callbacks; a short timer lets the first screen's frames go first.
    if ("requestIdleCallback" in window) window.requestIdleCallback(() => done(), { timeout: 2000 });
    else setTimeout(done, 500);
  });
}
