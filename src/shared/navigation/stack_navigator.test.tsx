/*
 * Renders StackNavigator under StrictMode with a FakeHistory, to check that mounting its effects
 * twice leaves one listener and one history start. `Screen` stores the navigator in a module
 * variable, so the test can push from outside the React tree.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useNavigator } from "./navigator";
import { depthOf } from "./route_stack";
import { StackNavigator } from "./stack_navigator";
import { FakeHistory } from "./testing/fake_history";

afterEach(cleanup);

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
    // StrictMode runs the effect, its cleanup and the effect again, so the stack connects,
    // disconnects and reconnects; a cleanup that failed to unsubscribe would leave 2 here.
    expect(history.listenerCount).toBe(1);
    expect(history.urls).toEqual(["/loading"]);
    act(() => navigator.push("/game"));
    expect(history.urls).toEqual(["/loading", "/game"]);
    expect(depthOf(history.state)).toBe(1);
    expect(shown()).toEqual(["/game"]);
    // `act` lets React render the stack's change before the next line reads the screen.
    act(() => history.userGo(-1));
    expect(shown()).toEqual(["/loading"]);
    view.unmount();
    expect(history.listenerCount).toBe(0);
  });
});
