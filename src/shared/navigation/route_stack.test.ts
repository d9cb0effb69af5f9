/*
 * Drives a RouteStack over a FakeHistory and checks that the screens, the history entries and the
 * depth stored in each entry stay in step. A pop or an overlay's release only asks the history to
 * go back, so those tests call `flush` to let the traversal land; `userGo` asks and lands in one
 * call. Each test builds its own stack and history, so nothing carries over between them.
 */
import { describe, expect, it, vi } from "vitest";
import { depthOf, RouteStack } from "./route_stack";
import { FakeHistory } from "./testing/fake_history";

const paths = (stack: RouteStack) => stack.entries.map((e) => e.path);

/**
 * Connects at once, so the fake's initial "/" entry has already been replaced by the start
 * location at depth 0 when a test begins.
 */
function start(path = "/loading", search = "") {
  const history = new FakeHistory();
  const stack = new RouteStack(history, { path, search }, "/");
  stack.connect();
  return { history, stack };
}

describe("RouteStack", () => {
  it("pushes screens with history entries and pops them on the browser's back", () => {
    const { history, stack } = start();
    stack.push("/");
    stack.push("/game");
    expect(paths(stack)).toEqual(["/loading", "/", "/game"]);
    expect(history.urls).toEqual(["/loading", "/", "/game"]);
    // Depth counts the entries above the first: three screens and no overlay give 3 - 1 + 0 = 2.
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
    // The navigator uses this key as the React key, so a changed one would remount the uncovered
    // screen and lose its state.
    expect(stack.entries[1].key).toBe(menuKey);
    expect(history.location.pathname).toBe("/");
  });

  it("shows the menu when the only screen is popped", () => {
    const { history, stack } = start("/game", "?x=1");
    expect(history.urls).toEqual(["/game?x=1"]);
    // With one screen and no overlay there are 0 entries to go back over, so the current entry is
    // rewritten in place and the flush finds nothing pending.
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
    // The traversal from `pop` has not landed, so the history still stands at index 2 and this
    // write is held. Written now, it would add a fourth entry at index 3, and the traversal would
    // then land on index 2 instead of 1.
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
    // The overlay's entry repeats the location of the screen beneath it, so only the depth in its
    // state, 2 instead of 1, tells the two apart.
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
    // A second release no longer finds its overlay and returns early; another step back would move
    // the history from index 1 to 0 and pop the screen.
    release();
    history.flush();
    expect(history.index).toBe(1);
  });

  it("a forward action re-opens the screen in the address bar", () => {
    const { history, stack } = start();
    stack.push("/");
    history.userGo(-1);
    expect(paths(stack)).toEqual(["/loading"]);
    // The entry ahead still carries depth 1 while the stack is at depth 0, so the screen is
    // rebuilt from the address under a new key.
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

  describe("connecting", () => {
    it("leaves the history alone until connected, then writes what was asked for meanwhile, in order", () => {
      const history = new FakeHistory();
      const stack = new RouteStack(history, { path: "/game", search: "?x=1" }, "/");
      const release = stack.pushOverlay(() => {});
      expect(history.entries).toEqual([{ state: null, url: "/" }]);
      stack.connect();
      // The start location replaces the first entry before the held overlay write runs; the other
      // way round, the replacement would hit the overlay's entry.
      expect(history.urls).toEqual(["/game?x=1", "/game?x=1"]);
      expect(history.entries.map((entry) => depthOf(entry.state))).toEqual([0, 1]);
      release();
      history.flush();
      expect(history.index).toBe(0);
    });

    it("once connected again after a disconnect, follows each back action once and starts nothing over", () => {
      const history = new FakeHistory();
      const stack = new RouteStack(history, { path: "/loading", search: "" }, "/");
      const disconnect = stack.connect();
      stack.push("/");
      stack.push("/game");
      disconnect();
      expect(history.listenerCount).toBe(0);
      stack.connect();
      expect(history.listenerCount).toBe(1);
      // Writing the start location again here would overwrite the current "/game" entry with
      // "/loading" at depth 0.
      expect(history.urls).toEqual(["/loading", "/", "/game"]);
      expect(depthOf(history.state)).toBe(2);
      history.userGo(-1);
      expect(paths(stack)).toEqual(["/loading", "/"]);
    });
  });
});
