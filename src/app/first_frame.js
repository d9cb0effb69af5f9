// Inlined into the page's head by the build (vite.config.ts), with the build's base path in place of
// the placeholder. The loading screen's first frame, drawn by index.html and first_frame.css, may only
// show where the app opens the loading screen: an ordinary start (the base, with or without its closing
// slash) or its "loading" page. A deep link to the game must never flash it.
(() => {
  const base = "__PRISMORA_BASE__";
  const path = location.pathname;
  const rest = path === base.slice(0, -1) ? "" : path.startsWith(base) ? path.slice(base.length) : null;
  if (rest === "" || rest === "loading") document.documentElement.classList.add("first-frame-shown");
})();
