/*
 * Keeps the session history as an array of entries and an index, so a RouteStack can run without a
 * window. Pushes and replacements apply at once and notify nobody, while `go` only records a
 * distance that `flush` later applies before it calls the listeners.
 */
import type { HistoryPort } from "../route_stack";

/** A browser history in miniature: traversals land asynchronously, as in a real browser. */
export class FakeHistory implements HistoryPort {
  entries: { state: unknown; url: string }[] = [{ state: null, url: "/" }];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();
  private pendingDelta = 0;

  get state() {
    return this.entries[this.index].state;
  }
  get location() {
    const [pathname, query] = this.entries[this.index].url.split("?");
    return { pathname, search: query ? `?${query}` : "" };
  }
  pushState(state: unknown, url: string) {
    // Pushing drops the entries ahead: from index 0 of three, only the first is kept and the new
    // one follows it.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index++;
  }
  replaceState(state: unknown, url: string) {
    this.entries[this.index] = { state, url };
  }
  go(delta: number) {
    this.pendingDelta += delta;
  }
  onPopState(listener: (state: unknown) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Lets a pending traversal land, firing popstate. */
  flush() {
    if (this.pendingDelta === 0) return;
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + this.pendingDelta));
    // Cleared before the listeners run, because one may release a held write that calls `go`
    // again; clearing afterwards would lose that traversal.
    this.pendingDelta = 0;
    for (const listener of this.listeners) listener(this.state);
  }
  /** The user's back or forward button. */
  userGo(delta: number) {
    this.go(delta);
    this.flush();
  }
  get urls() {
    return this.entries.map((e) => e.url);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
