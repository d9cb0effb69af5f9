const controls = "button, [href], input, select, textarea, [tabindex]";

/** Whether the element can take the keyboard's focus now: in the page, in the Tab order, enabled, drawn and not inert. */
export function takesFocus(element: Element | null | undefined): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected || element.tabIndex < 0) return false;
  if (element.matches(":disabled") || element.closest("[inert], [hidden]")) return false;
  return typeof element.checkVisibility !== "function" || element.checkVisibility();
}

/** The first control of `root` in Tab order that can take the focus. */
export function firstControlIn(root: Element): HTMLElement | null {
  for (const element of root.querySelectorAll(controls)) if (takesFocus(element)) return element;
  return null;
}

/** Whether the focus stands nowhere: on the body, or on nothing. */
export function focusIsLost(document: Document): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/**
 * Keeps the keyboard's focus across screen changes. A screen that covers another would leave the
 * focus on the hidden one (the browser then drops it on the body), and a screen that goes takes it
 * along: when the focus stood on a control as the change began, the screen now on top gets it, on
 * the control that had it when that screen was covered, else on its first control. A change made
 * while the focus stood nowhere (the loading screen's departure, a reload) moves nothing, so the
 * first Tab still lands on a screen's first control.
 */
export class ScreenFocus {
  /** For each covered screen, the control that had the focus when it was covered. */
  private readonly openers = new Map<number, Element>();
  private pending = false;
  private watch: MutationObserver | null = null;

  /** The top screen changes from `from` to `to`; the screens are not yet redrawn. */
  leaving(from: number | undefined, liveKeys: readonly number[], document: Document): void {
    this.stopWatching();
    for (const key of this.openers.keys()) if (!liveKeys.includes(key)) this.openers.delete(key);
    this.pending = !focusIsLost(document);
    if (this.pending && from !== undefined && liveKeys.includes(from)) {
      this.openers.set(from, document.activeElement as Element);
    }
  }

  /**
   * The screen of `key` is drawn on top. A screen whose content arrives later (code loaded apart, an
   * engine made in an effect) gets the focus once its first control is there.
   */
  arrived(key: number, screen: HTMLElement | null): void {
    this.stopWatching();
    const opener = this.openers.get(key);
    this.openers.delete(key);
    if (!this.pending || !screen) return;
    this.pending = false;
    const place = (): boolean => {
      const active = screen.ownerDocument.activeElement;
      // The screen, or something over it, placed the focus itself.
      if (!focusIsLost(screen.ownerDocument) && !active?.closest("[inert], [hidden]")) return true;
      const target = takesFocus(opener) && screen.contains(opener) ? opener : firstControlIn(screen);
      target?.focus();
      return target !== null;
    };
    if (place()) return;
    const watch = new MutationObserver(() => {
      if (place()) this.stopWatching();
    });
    watch.observe(screen, {
      childList: true,
      subtree: true,
      attributeFilter: ["disabled", "hidden", "inert"],
    });
    this.watch = watch;
  }

  stopWatching(): void {
    this.watch?.disconnect();
    this.watch = null;
  }
}
