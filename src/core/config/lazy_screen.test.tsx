/*
 * Checks that a lazily loaded screen draws at once when its code is here, waits on a fallback when
 * it is not, and can retry after a failed load.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LazyScreen, LazyScreenView } from "./lazy_screen";

const Menu = () => <p>menu</p>;

// Unmounts what a test rendered, so a leftover "menu" cannot disturb the next test's text queries.
afterEach(cleanup);

describe("LazyScreen", () => {
  it("draws a screen whose code has arrived in its first render", async () => {
    const lazy = new LazyScreen(async () => Menu);
    // Fetching before the render fills `loaded`, which the view reads as its first state; the
    // query below therefore needs no waiting.
    await lazy.fetch();
    render(<LazyScreenView screen={lazy} />);
    expect(screen.getByText("menu")).toBeTruthy();
  });

  it("shows the dark ground until the code arrives, then the screen", async () => {
    let arrive: (component: typeof Menu) => void = () => {};
    // The view's effect calls the loader during render, which hands this promise's resolver to
    // `arrive` for the test to fire later.
    const lazy = new LazyScreen(() => new Promise((resolve) => (arrive = resolve)));
    render(<LazyScreenView screen={lazy} />);
    expect(screen.queryByText("menu")).toBeNull();
    await act(async () => arrive(Menu));
    expect(screen.getByText("menu")).toBeTruthy();
  });

  it("forgets a failed load, so the next opening tries again", async () => {
    let calls = 0;
    const lazy = new LazyScreen(async () => {
      calls++;
      if (calls === 1) throw new Error("offline");
      return Menu;
    });
    await expect(lazy.fetch()).rejects.toThrow("offline");
    // Without clearing the pending promise on failure, this call would get the same rejection and
    // the loader would run once.
    await expect(lazy.fetch()).resolves.toBe(Menu);
    expect(calls).toBe(2);
  });
});
