// Inlined into the page's head by the build (vite.config.ts), with the build's base path and the app's
// script in place of the placeholders. The loading screen's first frame, drawn by index.html and
// first_frame.css, may only show where the app opens the loading screen: an ordinary start (the base,
// with or without its closing slash) or its "loading" page. A deep link to the game must never flash it.
// Where the frame shows, the app's script, which replaces it, starts only once the browser has timed
// that frame's paint: an element removed before its paint is timed drops out of the largest contentful
// paint, and a script that runs before the first paint counts as holding it back.
(() => {
  const base = "__PRISMORA_BASE__";
  const appScript = "__PRISMORA_APP_SCRIPT__";
  const path = location.pathname;
  const rest = path === base.slice(0, -1) ? "" : path.startsWith(base) ? path.slice(base.length) : null;
  const shown = rest === "" || rest === "loading";
  if (shown) document.documentElement.classList.add("first-frame-shown");
  // The dev server keeps the app's own script tag.
  if (!appScript) return;

  const startApp = () => {
    if (document.readyState === "loading") {
      document.addEventListener("DOMContentLoaded", () => import(appScript), { once: true });
    } else import(appScript);
  };
  const reportsPaint = PerformanceObserver.supportedEntryTypes?.includes("largest-contentful-paint");
  // A hidden page paints nothing until shown.
  if (!shown || !reportsPaint || document.visibilityState === "hidden") return startApp();
  let started = false;
  let cap = 0;
  const startOnce = () => {
    if (started) return;
    started = true;
    observer.disconnect();
    clearTimeout(cap);
    document.removeEventListener("visibilitychange", startOnce);
    startApp();
  };
  const observer = new PerformanceObserver(startOnce);
  observer.observe({ type: "largest-contentful-paint", buffered: true });
  // A paint whose report comes later than a busy phone takes is not waited for. The wait counts from the
  // frame after the first, which has drawn the first: a slow first frame is no late report. A page hidden
  // meanwhile draws no frame, so it starts the app at once.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (!started) cap = setTimeout(startOnce, 250);
    }),
  );
  document.addEventListener("visibilitychange", startOnce);
})();
