/*
 * Checks that browserHistory translates between the app's routes and page addresses under a base
 * folder, using the test page's real window.history.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OUTSIDE_BASE } from "./base_path";
import { browserHistory } from "./route_stack";

describe("browserHistory under a base path", () => {
  // The address outlives a test, so it goes back to the root after each one.
  afterEach(() => window.history.replaceState(null, "", "/"));

  it("shows routes under the base and reads them back without it, query kept", () => {
    window.history.replaceState(null, "", "/games/prismora/");
    const history = browserHistory("/games/prismora/");
    expect(history.location).toEqual({ pathname: "/", search: "" });
    history.pushState({ depth: 1 }, "/game?x=1");
    expect(window.location.pathname + window.location.search).toBe("/games/prismora/game?x=1");
    expect(history.location).toEqual({ pathname: "/game", search: "?x=1" });
    history.replaceState(null, "/");
    expect(window.location.pathname).toBe("/games/prismora/");
  });

  it("leaves an address outside the base as it is", () => {
    window.history.replaceState(null, "", "/elsewhere?a=1");
    const history = browserHistory("/games/prismora/");
    expect(history.location.pathname).toBe(OUTSIDE_BASE);
    // This route has no page address, so only the state is replaced and the URL keeps its path and
    // query.
    history.replaceState({ depth: 0 }, OUTSIDE_BASE);
    expect(window.location.pathname + window.location.search).toBe("/elsewhere?a=1");
    expect(window.history.state).toEqual({ depth: 0 });
  });
});
