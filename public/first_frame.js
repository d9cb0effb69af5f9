// Runs before the page body is parsed. The loading screen's first frame, drawn by index.html and
// first_frame.css, may only show where the app opens the loading screen: an ordinary start
// ("" or "/") or /loading itself. A deep link to the game must never flash it.
if (/^\/(loading)?$/.test(location.pathname)) {
  document.documentElement.classList.add("first-frame-shown");
}
