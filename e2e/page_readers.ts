// Readers that run inside the page, shared by every engine's driver: each is passed whole to the
// driver's evaluate, so it closes over nothing.

/**
 * The route of the screen on top, once that screen is drawn. The menu's and the game's code load
 * apart from the start: until it arrives their screen is on the stack but shows only a dark ground
 * (null here), and a busy machine can make that last.
 */
export function drawnRouteInPage(): string | null {
  const screen = document.querySelector<HTMLElement>(".route-screen:not([hidden])");
  const drawn = screen?.querySelector("[data-screen], [data-fixture-screen]");
  return drawn ? (screen?.dataset.route ?? null) : null;
}

/** The board of the screen on top, one string of kind digits per row ("." where no gem stands). */
export function shownBoardInPage(): string[] {
  const rows = Array.from({ length: 8 }, () => Array<string>(8).fill("."));
  const screen = document.querySelector(".route-screen:not([hidden])");
  for (const view of screen?.querySelectorAll<HTMLElement>('[data-testid="board"] [data-gem-id]') ?? []) {
    rows[Number(view.dataset.row)][Number(view.dataset.col)] = view.dataset.kind ?? "?";
  }
  return rows.map((row) => row.join(""));
}

/**
 * Whether the keyboard's focus stands inside an open dialog. A dialog takes the focus a frame
 * after it is drawn, so a key pressed as soon as it shows still goes to the control that opened it.
 */
export function focusInDialogInPage(): boolean {
  return document.activeElement?.closest('[role="dialog"], [role="alertdialog"]') != null;
}

/**
 * Whether the screen on top is drawn as it will stay: no entrance, slide, fade or transition still
 * running (endless drifts and pulses aside), nothing in it still fading in by script (the game's
 * content, the menu's content and cards), and the backdrop's grid layers painted. Every audit reads
 * the page only then: earlier it measures texts on their way in, or over a backdrop not yet drawn,
 * and a busy machine can hold either back past any fixed wait.
 */
export function screenAtRestInPage(): boolean {
  const moving = document
    .getAnimations()
    .some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
  const screen = document.querySelector(".route-screen:not([hidden])");
  const fading = [
    ...(screen?.querySelectorAll<HTMLElement>("[data-fade], [data-testid=menu-content], .menu-card") ?? []),
  ].some((e) => Number(getComputedStyle(e).opacity) < 1);
  const layers = [...(screen?.querySelectorAll<HTMLImageElement>("img[data-layer]") ?? [])];
  return !moving && !fading && layers.every((layer) => layer.src !== "" && layer.complete);
}
