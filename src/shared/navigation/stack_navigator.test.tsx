/*
 * Renders StackNavigator in StrictMode over a fake history, so each test also covers React's extra
 * mount, cleanup and remount of effects. The rendered screens publish the navigator they receive
 * in a module variable, through which the tests push and pop from outside React. Assertions then
 * compare three views of one change: the history's entries, the accessible text and the focused
 * element.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, useEffect, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useNavigator } from "./navigator";
import { depthOf } from "./route_stack";
import { StackNavigator } from "./stack_navigator";
import { FakeHistory } from "./testing/fake_history";

afterEach(cleanup);

/**
 * Assigned during render, so it is usable only after `render` has returned.
 */
let navigator: ReturnType<typeof useNavigator>;

function Screen({ path }: { path: string }) {
  navigator = useNavigator();
  return <p>{path}</p>;
}

// Covered screens are hidden, so only the top one is in the accessibility tree.
const shown = () => screen.getAllByRole("paragraph").map((p) => p.textContent);

describe("StackNavigator", () => {
  it("after a StrictMode double mount, listens once, starts the history once and still pushes and goes back", () => {
    const history = new FakeHistory();
    const view = render(
      <StrictMode>
        <StackNavigator
          initial={{ path: "/loading", search: "" }}
          fallbackPath="/"
          buildScreen={(path) => <Screen path={path} />}
          history={history}
        />
      </StrictMode>,
    );
    // The remount connects a second time; the count stays at one because the cleanup between them
    // removed the first listener.
    expect(history.listenerCount).toBe(1);
    expect(history.urls).toEqual(["/loading"]);
    act(() => navigator.push("/game"));
    expect(history.urls).toEqual(["/loading", "/game"]);
    expect(depthOf(history.state)).toBe(1);
    expect(shown()).toEqual(["/game"]);
    // Back lands on the entry of depth 0 while the stack's depth is 1, so one screen is dropped.
    act(() => history.userGo(-1));
    expect(shown()).toEqual(["/loading"]);
    view.unmount();
    expect(history.listenerCount).toBe(0);
  });

  it("hands the focus to the screen on top, and back to the control that opened it", async () => {
    render(
      <StrictMode>
        <StackNavigator
          initial={{ path: "/", search: "" }}
          fallbackPath="/"
          buildScreen={(path) => (path === "/game" ? <LateScreen /> : <MenuScreen path={path} />)}
          history={new FakeHistory()}
        />
      </StrictMode>,
    );
    const focused = () =>
      document.activeElement === document.body ? "body" : document.activeElement?.textContent;
    // A change made while the focus stood nowhere moves nothing.
    act(() => navigator.push("/other"));
    expect(focused()).toBe("body");
    act(() => navigator.pop());

    // The second button is chosen because the first is also the fallback target, which would hide
    // a failure to restore the opener.
    screen.getByRole("button", { name: "/ second" }).focus();
    act(() => navigator.push("/game"));
    // The game's content comes after its first commit; the focus waits for its first control.
    expect(await screen.findByRole("button", { name: "late" })).toBe(document.activeElement);
    act(() => navigator.pop());
    expect(focused()).toBe("/ second");
  });
});

function MenuScreen({ path }: { path: string }) {
  navigator = useNavigator();
  return (
    <>
      <button type="button">{path} first</button>
      <button type="button">{path} second</button>
    </>
  );
}

/**
 * Its first commit holds no control, so `arrived` finds no target and must watch for the button
 * the timer adds.
 */
function LateScreen() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const later = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(later);
  }, []);
  return drawn ? <button type="button">late</button> : <p>loading</p>;
}
