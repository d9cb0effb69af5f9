/*
 * Checks the loading screen in Chromium: its look at the start, the single push of the menu after
 * 2.5 s, and what happens after a return to it or an early removal. The tests pause Playwright's
 * clock before the page loads, so its timers move only through `page.clock.runFor`, while results
 * that settle in real time are awaited with `expect.poll`. The test in progress keeps its session
 * in one variable of the file, which `afterEach` closes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, newSession } from "./harness";
import { inlineLook, openWithPausedClock, visibleRoute } from "./menu_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a later test failing before it has a session does not close this one again.
  session = undefined;
});

describe("loading screen", () => {
  it("starts with the middle dot lit, the gem small and the glow dim, and pushes the menu once at 2.5 s", async () => {
    session = await openWithPausedClock();
    const { page } = session;
    const dots = await inlineLook(page, "[data-testid=loading-dot]");
    expect(dots.map((dot) => dot.opacity)).toEqual([0.3, 1, 0.3]);
    expect(await page.getByTestId("loading-gem").evaluate((e) => e.style.transform)).toBe(
      "scale(0.8) rotate(0rad)",
    );
    expect(
      await page
        .getByRole("heading", { name: "PRISMORA MATCH" })
        .evaluate((e) => getComputedStyle(e).textShadow),
    ).toMatch(/9px/);
    await expect.poll(() => page.getByText("CARREGANDO...").isVisible()).toBe(true);

    // 2499 ms is the last instant before the push; the single millisecond run next makes 2500, so
    // the two checks pin the delay from both sides.
    await page.clock.runFor(2499);
    expect(await visibleRoute(page)).toBe("/loading");
    await page.clock.runFor(1);
    await expect.poll(() => visibleRoute(page)).toBe("/");
    expect(new URL(page.url()).pathname).toBe("/");
    // Two more full delays: a repeated push would leave a third screen beside the covered loading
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

    // The gem turns on a compositor animation, in the page's real time.
    const gem = page.getByTestId("loading-gem");
    const drawn = () => gem.evaluate((e) => getComputedStyle(e).transform);
    const before = await drawn();
    await page.clock.runFor(300);
    await expect.poll(drawn).not.toBe(before);

    // A delay started anew by the return would end well within these 6000 ms and bring the menu
    // back.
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
    await page.clock.pauseAt(1000);
    await page.goto("/e2e/pages/loading_removal.html");
    await expect.poll(() => visibleRoute(page)).toBe("/loading");
    // The screen goes at 1200 ms, with its wait still pending; the 5000 ms run afterwards pass the
    // 2500 ms mark.
    await page.clock.runFor(1200);
    await page.evaluate(() => window.removeScreen?.());
    await expect.poll(() => visibleRoute(page)).toBe("/gone");
    await page.clock.runFor(5000);
    expect(
      await page.$$eval(".route-screen", (screens) => screens.map((s) => s.getAttribute("data-route"))),
    ).toEqual(["/gone"]);
    expect(session.pageErrors).toEqual([]);
  });
});
