import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./harness";
import { openWithPausedClock, visibleRoute } from "./menu_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe("application shell", () => {
  it("opens the loading screen on '/', pushes the menu after 2.5 s, and back shows the loading screen again", async () => {
    // The page's clock stands still until the test moves it: a busy machine cannot let the 2.5 s pass unseen.
    session = await openWithPausedClock();
    const { page } = session;
    // The app starts once the drawn first frame is painted, after the page's load: its address follows.
    await expect.poll(() => new URL(page.url()).pathname).toBe("/loading");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("pt-BR");
    expect(await page.title()).toBe("Prismora Match");

    await page.clock.runFor(2500);
    await expect.poll(() => visibleRoute(session!.page)).toBe("/");
    expect(new URL(page.url()).pathname).toBe("/");

    await page.goBack();
    await expect.poll(() => visibleRoute(session!.page)).toBe("/loading");
    // The loading screen stayed alive underneath and does not push the menu a second time.
    await page.clock.runFor(3000);
    expect(await visibleRoute(session.page)).toBe("/loading");
    expect(await page.locator(".route-screen").count()).toBe(1);
    expect(session.pageErrors).toEqual([]);
  });

  it("deep-links to /game and keeps the query", async () => {
    session = await openApp("/game?from=link");
    await expect.poll(() => visibleRoute(session!.page)).toBe("/game");
    expect(new URL(session.page.url()).search).toBe("?from=link");
  });

  it("shows the menu when the only screen, a deep-linked game, is popped", async () => {
    session = await openApp("/game");
    await expect.poll(() => visibleRoute(session!.page)).toBe("/game");
    await session.page.getByRole("button", { name: "Voltar" }).first().click();
    await expect.poll(() => visibleRoute(session!.page)).toBe("/");
    expect(new URL(session.page.url()).pathname).toBe("/");
  });

  it("shows a not-found page for an unknown path", async () => {
    session = await openApp("/nao-existe");
    await expect.poll(() => session!.page.getByText("Página não encontrada").isVisible()).toBe(true);
  });
});
