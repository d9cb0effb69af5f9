/*
 * Checks how the loading screen is drawn at fixed moments of a 2000 ms cycle, and that it pushes
 * the menu once, 2.5 s after it appears. For the drawing, drawnAt holds the page's animations at
 * one moment and reads computed styles, which are compared with values worked out here, with
 * easeInOut giving the expected easing. For the push, the tests move the page's clock by hand and
 * look at the visible route and the number of route screens. A test leaves its session in the
 * shared variable, so afterEach can close it even when an expectation fails.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, newSession } from "./harness";
import { openWithPausedClock, visibleRoute } from "./menu_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a test which fails before it opens a session does not close the previous one
  // again.
  session = undefined;
});

/** The loading screen as drawn with every animation held at `atMs`: the dots', glows' and gem's values. */
function drawnAt(page: Page, atMs: number) {
  // The callback runs inside the page and cannot see this function's variables, so the moment is
  // passed in as an argument.
  return page.evaluate((at) => {
    // The animations stay paused after the call, so a test that waits for real movement must not
    // call this first.
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = at;
    }
    const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
    const gem = style("[data-testid=loading-gem]");
    // The gem's computed rotate is an angle such as "90deg"; parseFloat drops the unit, and 90 /
    // 360 gives 0.25 of a turn.
    return {
      dots: [...document.querySelectorAll("[data-testid=loading-dot]")].map((dot) =>
        Number(getComputedStyle(dot).opacity),
      ),
      titleGlow: Number(style(".loading-title-glow").opacity),
      gemGlow: Number(style(".loading-gem-glow").opacity),
      scale: Number(gem.scale),
      turn: Number.parseFloat(gem.rotate) / 360,
    };
  }, atMs);
}

const easeInOut = (x: number) => {
  // cubic-bezier(0.42, 0, 0.58, 1), solved for x by bisection.
  const bezier = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    // x grows with the curve's parameter, so halving the interval closes in on it. For x = 0 the
    // lower bound never moves and the result is exactly 0; for x = 0.5 the curve's symmetry gives
    // 0.5.
    if (bezier(mid, 0.42, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return bezier(lo, 0, 1);
};

describe("loading screen", () => {
  // v = clock value: one turn per cycle; 0.8 to 1.2 over the first half; the bright glow's share 0 over
  // the first half, then up; the middle dot lit first, then the right one, then the left one.
  it.each([0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 0.99])("draws the cycle's values at v = %s", async (v) => {
    session = await openWithPausedClock();
    const drawn = await drawnAt(session.page, v * 2000);
    // Each dot is lit for a third of the cycle, and the + 1 starts it at the middle one: v = 0
    // gives 1, v = 0.4 gives floor(2.2) = 2, and v = 0.75 gives floor(3.25 % 3) = 0.
    const lit = Math.floor((3 * v + 1) % 3);
    expect(drawn.dots).toEqual([0, 1, 2].map((dot) => (dot === lit ? 1 : 0.3)));
    expect(drawn.turn).toBeCloseTo(v, 3);
    // At v = 0.25 the first half is half done, so the scale is 0.8 + 0.4 · 0.5 = 1.
    expect(drawn.scale).toBeCloseTo(v < 0.5 ? 0.8 + 0.4 * easeInOut(v / 0.5) : 1.2, 3);
    const glow = v < 0.5 ? 0 : easeInOut((v - 0.5) / 0.5);
    expect(drawn.titleGlow).toBeCloseTo(glow, 3);
    expect(drawn.gemGlow).toBeCloseTo(glow, 3);
    expect(session.pageErrors).toEqual([]);
  });

  it("starts with the middle dot lit, the gem small and the glow dim, and pushes the menu once", async () => {
    session = await openWithPausedClock();
    const { page } = session;
    expect(await drawnAt(page, 0)).toEqual({
      dots: [0.3, 1, 0.3],
      titleGlow: 0,
      gemGlow: 0,
      scale: 0.8,
      turn: 0,
    });
    expect(
      await page
        .getByRole("heading", { name: "PRISMORA MATCH" })
        .evaluate((e) => getComputedStyle(e).textShadow),
    ).toMatch(/9px/);
    await expect.poll(() => page.getByText("CARREGANDO...").isVisible()).toBe(true);

    // 2.5 s from the first paint, which came before the app's own start.
    await page.clock.runFor(2500);
    await expect.poll(() => visibleRoute(page)).toBe("/");
    expect(new URL(page.url()).pathname).toBe("/");
    // Time for a second push to show itself; the two screens counted next are the covered loading
    // screen and the menu.
    await page.clock.runFor(5000);
    expect(await page.locator(".route-screen").count()).toBe(2);
    expect(session.pageErrors).toEqual([]);
  });

  it("shows again, animating, after back from the menu, and does not push the menu a second time", async () => {
    session = await openWithPausedClock();
    const { page } = session;
    await page.clock.runFor(2600);
    await expect.poll(() => visibleRoute(page)).toBe("/");
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe("/loading");

    // The gem turns on a CSS animation, in the page's real time.
    const gem = page.getByTestId("loading-gem");
    const drawn = () => gem.evaluate((e) => getComputedStyle(e).rotate);
    const before = await drawn();
    await page.clock.runFor(300);
    await expect.poll(drawn).not.toBe(before);

    // Well past another 2.5 s, so a timer started again by the return would have pushed the menu
    // by now.
    await page.clock.runFor(6000);
    expect(await visibleRoute(page)).toBe("/loading");
    expect(await page.locator(".route-screen").count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe("/loading");
    expect(session.pageErrors).toEqual([]);
  });
});

describe("loading screen removed early", () => {
  it("pushes nothing when it is removed before 2.5 s, and nothing fails", async () => {
    session = await newSession();
    const { page } = session;
    await page.clock.install({ time: 0 });
    // The clock is paused before the page is opened, so the screen's 2.5 s pass only through
    // runFor.
    await page.clock.pauseAt(1000);
    await page.goto("/e2e/pages/loading_removal.html");
    await expect.poll(() => visibleRoute(page)).toBe("/loading");
    await page.clock.runFor(1200);
    // If the page offers no removeScreen this does nothing, and the wait for "/gone" below then
    // fails.
    await page.evaluate(() => window.removeScreen?.());
    await expect.poll(() => visibleRoute(page)).toBe("/gone");
    // With the 1200 ms before the removal this makes 6200 ms, far beyond the moment of the push.
    await page.clock.runFor(5000);
    expect(
      await page.$$eval(".route-screen", (screens) => screens.map((s) => s.getAttribute("data-route"))),
    ).toEqual(["/gone"]);
    expect(session.pageErrors).toEqual([]);
  });
});
