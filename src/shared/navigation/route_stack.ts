import { addressOf, routeOf } from "./base_path";

/** The pure bookkeeping of the stack navigator: screens, overlays and history depth. */
export interface ScreenEntry {
  key: number;
  path: string;
  search: string;
}

export interface OverlayEntry {
  id: number;
  onBack: () => void;
}

export interface HistoryPort {
  readonly state: unknown;
  readonly location: { pathname: string; search: string };
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

const STATE_KEY = "prismoraDepth";

export function depthOf(state: unknown): number {
  if (state && typeof state === "object" && STATE_KEY in state) {
    const depth = (state as Record<string, unknown>)[STATE_KEY];
    if (typeof depth === "number" && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

export function stateFor(depth: number): Record<string, number> {
  return { [STATE_KEY]: depth };
}

/** Splits "/game?x=1" into its path and its query (with the "?"). */
export function splitLocation(location: string): { path: string; search: string } {
  const index = location.indexOf("?");
  const path = index < 0 ? location : location.slice(0, index);
  const search = index < 0 ? "" : location.slice(index);
  return { path, search };
}

/**
 * Drives the route stack over the History API. Screens and overlays each own one history entry
 * above the first; the depth in each entry's state tells a back or forward action how far to go.
 */
export class RouteStack {
  private screens: ScreenEntry[];
  private overlays: OverlayEntry[] = [];
  private nextKey = 1;
  private nextOverlayId = 1;
  /** A back traversal we started ourselves is under way; its popstate unwinds nothing more. */
  private ownBackPending = false;
  /** History writes held until our own traversal has landed, so they apply to the right entry. */
  private readonly heldWrites: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  /** Until the stack is first connected, it leaves the history alone and holds its writes. */
  private started = false;

  /** Building a stack has no effect on the history; `connect` takes it over. */
  constructor(
    private readonly history: HistoryPort,
    private readonly initial: { path: string; search: string },
    private readonly fallbackPath: string,
  ) {
    this.screens = [{ key: this.nextKey++, ...initial }];
  }

  /**
   * Starts following the history's back and forward actions; returns the disconnect. Connecting
   * again (a navigator mounted again) listens again but starts nothing over.
   */
  connect(): () => void {
    if (!this.started) {
      this.started = true;
      // A reload starts a fresh stack, so the entry we start on becomes depth 0.
      this.history.replaceState(stateFor(0), this.initial.path + this.initial.search);
      this.flushHeldWrites();
    }
    return this.history.onPopState((state) => this.onPopState(state));
  }

  get entries(): readonly ScreenEntry[] {
    return this.screens;
  }

  private get depth(): number {
    return this.screens.length - 1 + this.overlays.length;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(location: string): void {
    const { path, search } = splitLocation(location);
    this.screens = [...this.screens, { key: this.nextKey++, path, search }];
    const depth = this.depth;
    this.write(() => this.history.pushState(stateFor(depth), path + search));
    this.emit();
  }

  pop(): void {
    // Overlays on top go with the screen beneath them.
    const entriesToRemove = this.overlays.length + 1;
    this.overlays = [];
    if (this.screens.length <= 1) {
      // Popping the only screen would leave nothing; the menu takes its place.
      this.screens = [{ key: this.nextKey++, path: this.fallbackPath, search: "" }];
      this.goBack(entriesToRemove - 1);
      this.write(() => this.history.replaceState(stateFor(0), this.fallbackPath));
      this.emit();
      return;
    }
    this.screens = this.screens.slice(0, -1);
    this.goBack(entriesToRemove);
    this.emit();
  }

  pushOverlay(onBack: () => void): () => void {
    const overlay: OverlayEntry = { id: this.nextOverlayId++, onBack };
    this.overlays = [...this.overlays, overlay];
    const top = this.screens[this.screens.length - 1];
    const depth = this.depth;
    this.write(() => this.history.pushState(stateFor(depth), top.path + top.search));
    return () => {
      const index = this.overlays.indexOf(overlay);
      if (index < 0) return;
      const removed = this.overlays.length - index;
      this.overlays = this.overlays.slice(0, index);
      this.goBack(removed);
    };
  }

  private write(action: () => void): void {
    if (this.ownBackPending || !this.started) this.heldWrites.push(action);
    else action();
  }

  private flushHeldWrites(): void {
    while (this.heldWrites.length > 0 && !this.ownBackPending) this.heldWrites.shift()?.();
  }

  private goBack(count: number): void {
    if (count <= 0) return;
    this.write(() => {
      this.ownBackPending = true;
      this.history.go(-count);
    });
  }

  private onPopState(state: unknown): void {
    if (this.ownBackPending) {
      this.ownBackPending = false;
      this.flushHeldWrites();
      return;
    }
    const target = depthOf(state);
    let changed = false;
    while (this.depth > target) {
      const overlay = this.overlays[this.overlays.length - 1];
      if (overlay) {
        this.overlays = this.overlays.slice(0, -1);
        overlay.onBack();
      } else if (this.screens.length > 1) {
        this.screens = this.screens.slice(0, -1);
        changed = true;
      } else break;
    }
    if (this.depth < target) {
      // A forward action: the page it returns to is the one now in the address bar.
      const { pathname, search } = this.history.location;
      this.screens = [...this.screens, { key: this.nextKey++, path: pathname, search }];
      this.history.replaceState(stateFor(this.depth), pathname + search);
      changed = true;
    }
    if (changed) this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The page's own history, with routes spelled inside `base` (see base_path.ts): the stack reads and
 * writes routes, the address bar shows them under the base.
 */
export function browserHistory(base = "/"): HistoryPort {
  const address = (location: string): string | undefined => {
    const { path, search } = splitLocation(location);
    const pathname = addressOf(base, path);
    // Outside the base the address stays as it is.
    return pathname === null ? undefined : pathname + search;
  };
  return {
    get state() {
      return window.history.state;
    },
    get location() {
      return { pathname: routeOf(base, window.location.pathname), search: window.location.search };
    },
    pushState: (state, url) => window.history.pushState(state, "", address(url)),
    replaceState: (state, url) => window.history.replaceState(state, "", address(url)),
    go: (delta) => window.history.go(delta),
    onPopState: (listener) => {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener("popstate", handler);
      return () => window.removeEventListener("popstate", handler);
    },
  };
}
