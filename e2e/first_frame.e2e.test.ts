/*
 * Checks what the page shows between its first paint and the menu, in a real browser through
 * Playwright. The tests abort or hold back the request for the app's script, so the page's own
 * loading screen can be looked at before the app runs, then compared with what the app makes of
 * it. Pictures are compared with the animations paused at a set time; continuity is judged by
 * animation start times and element identity. Script routes and console listeners have to be in
 * place before the page is opened.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, newSession } from "./harness";
import { appTookOverLoading, visibleRoute } from "./menu_helpers";
import { diffPngs } from "./screenshot_match";

const sessions: AppSession[] = [];
afterEach(async () => {
  // Taking the sessions out with splice(0) empties the list, so the next test's cleanup does not
  // close them a second time.
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

const appScript = /\/assets\/main-[^/]*\.js$/;

async function trackedSession(): Promise<AppSession> {
  const session = await newSession();
  sessions.push(session);
  return session;
}

/** A session whose page never gets the app's own script: only what the page draws by itself shows. */
async function withoutAppScript(path: string): Promise<Page> {
  const { page } = await trackedSession();
  // Set before goto, or the script could be fetched and run before the route exists.
  await page.route(appScript, (route) => route.abort());
  await page.goto(path);
  // A picture taken with fallback glyphs would differ from one taken with the loaded fonts.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** Holds every animation of the page at `atMs` into its cycle, for a still picture. */
const holdAnimationsAt = (page: Page, atMs: number) =>
  page.evaluate((at) => {
    for (const animation of document.getAnimations()) {
      // Paused first: a running animation would move on from the set time before the screenshot.
      animation.pause();
      animation.currentTime = at;
    }
  }, atMs);

/** Whether the page shows a loading screen whose animations have all started. */
const animating = async (page: Page) => {
  const animations = await loadingAnimations(page);
  // The length check matters because every() is true for an empty list, so a page with no loading
  // screen would pass. A start time is null while an animation is still pending.
  return animations.length > 0 && animations.every((a) => a.startTime !== null);
};

/** The loading screen's animations as the page runs them: which, and on what start time. */
const loadingAnimations = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll(".loading-screen")].flatMap((screen) =>
      screen.getAnimations({ subtree: true }).map((a) => ({
        name: (a as CSSAnimation).animationName,
        startTime: a.startTime === null ? null : Number(a.startTime),
      })),
    ),
  );

describe("first frame", () => {
  it.each([0, 700, 1300])(
    "is the app's own loading screen: the page alone and the running app draw the same pixels at %i ms",
    async (atMs) => {
      const drawn = await withoutAppScript("/");
      await holdAnimationsAt(drawn, atMs);
      const still = await drawn.screenshot();

      const session = await trackedSession();
      await session.page.clock.install({ time: 0 });
      // With the page's clock stopped, the app's timers cannot end the loading screen before its
      // picture is taken. CSS animations do not follow this clock, so they are still held
      // separately.
      await session.page.clock.pauseAt(1000);
      await session.page.goto("/");
      await appTookOverLoading(session.page);
      await session.page.evaluate(() => document.fonts.ready);
      await holdAnimationsAt(session.page, atMs);
      const living = await session.page.screenshot();

      expect(diffPngs(still, living, 0).differing).toBe(0);
      expect(session.pageErrors).toEqual([]);
    },
  );

  it("runs from the first paint; the app takes over the same elements and animations and departs 2.5 s after that paint", async () => {
    const session = await trackedSession();
    const { page } = session;
    const consoleErrors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") consoleErrors.push(message.text());
    });
    // When the app took over (its root sets the theme) and when the menu was pushed, on the page's clock.
    await session.context.addInitScript(() => {
      const marks: { takeover?: number; push?: number } = {};
      (window as unknown as { startMarks: typeof marks }).startMarks = marks;
      const push = history.pushState.bind(history);
      history.pushState = (...args: Parameters<History["pushState"]>) => {
        // Only the first push is kept; a later navigation leaves the mark alone.
        marks.push ??= performance.now();
        push(...args);
      };
      new MutationObserver(() => {
        if (document.documentElement.style.colorScheme === "dark") marks.takeover ??= performance.now();
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ["style"] });
    });
    let release!: () => void;
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route(appScript, async (route) => {
      await held;
      await route.continue();
    });
    // The default waits for the load event, which the held script can delay, while release() is
    // only called further down.
    await page.goto("/", { waitUntil: "commit" });

    // Before any of the app's script: the screen animates on its own.
    await expect.poll(() => animating(page)).toBe(true);
    const before = await loadingAnimations(page);
    expect(before.map((a) => a.name)).toEqual(
      expect.arrayContaining(["loading-gem-turn", "loading-gem-pulse", "loading-glow", "loading-dot-middle"]),
    );
    await page.evaluate(() => {
      (window as unknown as { firstGem: Element | null }).firstGem = document.querySelector(".loading-gem");
    });
    // Paint entries and performance.now() share one time origin, so they can be subtracted. With
    // no paint entry yet, the minimum would be Infinity.
    const firstPaint = () =>
      page.evaluate(() => Math.min(...performance.getEntriesByType("paint").map((paint) => paint.startTime)));
    // The app arrives 2 s into the screen.
    const paintedAt = await firstPaint();
    await expect
      .poll(() => page.evaluate(() => performance.now()), { timeout: 20_000 })
      .toBeGreaterThan(paintedAt + 2000);
    release();
    await appTookOverLoading(page);

    // Equal start times show that nothing restarted: an animation begun anew at the takeover would
    // carry a later one.
    expect(await loadingAnimations(page)).toEqual(before);
    expect(
      await page.evaluate(() => {
        const gems = document.querySelectorAll(".loading-gem");
        return gems.length === 1 && gems[0] === (window as unknown as { firstGem: Element }).firstGem;
      }),
    ).toBe(true);
    await expect.poll(() => visibleRoute(page)).toBe("/");
    const marks = await page.evaluate(
      () => (window as unknown as { startMarks: { takeover: number; push: number } }).startMarks,
    );
    // Never early, and counted from the paint: a count from the app's start would end 2.5 s after it.
    expect(marks.push - paintedAt).toBeGreaterThanOrEqual(2499);
    // With a paint at 100, a takeover at 2200 and a push at 2600, the differences are 2500 and
    // 400, and both checks pass. Counting from the takeover would push at 4700, and this one would
    // fail.
    expect(marks.push - marks.takeover).toBeLessThan(2500);
    expect(consoleErrors).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });

  it.each([
    ["/", true],
    ["/?origem=atalho", true],
    ["/loading", true],
    ["/game", false],
    ["/game?x=1", false],
    ["/nao-existe", false],
  ])("at %s shows the loading screen before the app's script: %s", async (path, shown) => {
    const page = await withoutAppScript(path);
    expect(await page.locator(".loading-screen").isVisible()).toBe(shown);
  });

  it("stays up, animating, when the app's script fails to load, and the console names the failure", async () => {
    const { page } = await trackedSession();
    const failures: string[] = [];
    page.on("console", (message) => {
      // The address goes last, after a space, so the poll below can split it off and match it
      // against the script's pattern.
      if (message.type() === "error") failures.push(`${message.text()} ${message.location().url}`);
    });
    await page.route(appScript, (route) => route.abort());
    await page.goto("/");
    await expect
      .poll(() => failures.some((failure) => appScript.test(failure.split(" ").at(-1) ?? "")))
      .toBe(true);
    expect(await page.locator(".loading-screen").isVisible()).toBe(true);
    expect(await animating(page)).toBe(true);
  });
});
