import { describe, expect, it, vi } from "vitest";
import { depthOf, type HistoryPort, RouteStack } from "./route_stack";

/** A browser history in miniature: traversals land asynchronously, as in a real browser. */
class FakeHistory implements HistoryPort {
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
}

const paths = (stack: RouteStack) => stack.entries.map((e) => e.path);

function start(path = "/loading", search = "") {
  const history = new FakeHistory();
  const stack = new RouteStack(history, { path, search }, "/");
  return { history, stack };
}

describe("RouteStack", () => {
  it("pushes screens with history entries and pops them on the browser's back", () => {
    const { history, stack } = start();
    stack.push("/");
    stack.push("/game");
    expect(paths(stack)).toEqual(["/loading", "/", "/game"]);
    expect(history.urls).toEqual(["/loading", "/", "/game"]);
    expect(depthOf(history.state)).toBe(2);

    history.userGo(-1);
    expect(paths(stack)).toEqual(["/loading", "/"]);
    history.userGo(-1);
    expect(paths(stack)).toEqual(["/loading"]);
  });

  it("keeps the screens beneath (same keys) when the top is popped", () => {
    const { history, stack } = start();
    stack.push("/");
    const menuKey = stack.entries[1].key;
    stack.push("/game");
    stack.pop();
    history.flush();
    expect(paths(stack)).toEqual(["/loading", "/"]);
    expect(stack.entries[1].key).toBe(menuKey);
    expect(history.location.pathname).toBe("/");
  });

  it("shows the menu when the only screen is popped", () => {
    const { history, stack } = start("/game", "?x=1");
    expect(history.urls).toEqual(["/game?x=1"]);
    stack.pop();
    history.flush();
    expect(paths(stack)).toEqual(["/"]);
    expect(history.location.pathname).toBe("/");
  });

  it("holds a push made while its own back traversal is still landing", () => {
    const { history, stack } = start();
    stack.push("/");
    stack.push("/game");
    stack.pop();
    stack.push("/game");
    history.flush();
    expect(paths(stack)).toEqual(["/loading", "/", "/game"]);
    expect(history.urls).toEqual(["/loading", "/", "/game"]);
    expect(history.index).toBe(2);
  });

  it("gives overlays an entry: back closes the overlay, not the screen", () => {
    const { history, stack } = start();
    stack.push("/");
    const onBack = vi.fn();
    stack.pushOverlay(onBack);
    expect(history.urls).toEqual(["/loading", "/", "/"]);
    history.userGo(-1);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(paths(stack)).toEqual(["/loading", "/"]);
  });

  it("removes an overlay's entry when it closes by other means, without popping the screen", () => {
    const { history, stack } = start();
    stack.push("/");
    const onBack = vi.fn();
    const release = stack.pushOverlay(onBack);
    release();
    history.flush();
    expect(onBack).not.toHaveBeenCalled();
    expect(paths(stack)).toEqual(["/loading", "/"]);
    expect(history.index).toBe(1);
    release();
    history.flush();
    expect(history.index).toBe(1);
  });

  it("a forward action re-opens the screen in the address bar", () => {
    const { history, stack } = start();
    stack.push("/");
    history.userGo(-1);
    expect(paths(stack)).toEqual(["/loading"]);
    history.userGo(1);
    expect(paths(stack)).toEqual(["/loading", "/"]);
  });

  it("notifies subscribers on every change of the screens", () => {
    const { history, stack } = start();
    const listener = vi.fn();
    stack.subscribe(listener);
    stack.push("/");
    history.userGo(-1);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
