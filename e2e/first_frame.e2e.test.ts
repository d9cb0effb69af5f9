import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, newSession } from "./harness";
import { openWithPausedClock } from "./menu_helpers";
import { diffPngs } from "./screenshot_match";

const sessions: AppSession[] = [];
afterEach(async () => {
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

/** A session whose page never gets the app's own script: only what the page draws by itself shows. */
async function withoutAppScript(path: string): Promise<Page> {
  const session = await newSession();
  sessions.push(session);
  await session.page.route(/\/assets\/main-[^/]*\.js$/, (route) => route.abort());
  await session.page.goto(path);
  await session.page.evaluate(() => document.fonts.ready);
  return session.page;
}

describe("first frame", () => {
  it("draws the loading screen before the app's script runs, pixel for pixel as the app's own first frame", async () => {
    const drawn = await withoutAppScript("/");
    expect(await drawn.locator("#first-frame").isVisible()).toBe(true);
    const still = await drawn.screenshot();

    const session = await openWithPausedClock();
    sessions.push(session);
    const { page } = session;
    await page.evaluate(() => document.fonts.ready);
    // The app replaced the drawn frame with its own screen, which is at the start of its animation.
    expect(await page.locator("#first-frame").count()).toBe(0);
    const living = await page.screenshot();

    expect(diffPngs(still, living, 0).differing).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it.each([
    ["/", true],
    ["/?origem=atalho", true],
    ["/loading", true],
    ["/game", false],
    ["/game?x=1", false],
    ["/nao-existe", false],
  ])("at %s shows the drawn loading screen: %s", async (path, shown) => {
    const page = await withoutAppScript(path);
    expect(await page.locator("#first-frame").isVisible()).toBe(shown);
  });
});
