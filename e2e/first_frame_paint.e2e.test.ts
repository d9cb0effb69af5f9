import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, newSession, visibleScreen } from "./harness";

const sessions: AppSession[] = [];
// One test may open several sessions. splice(0) empties the list as it hands them over, so the
// next test does not close them a second time.
afterEach(async () => {
  await Promise.all(sessions.splice(0).map((s) => s.close()));
});

const appScript = /\/assets\/main-[^/]*\.js$/;
const fontFile = /\.woff2$/;

/** Records the page's largest-contentful-paint candidates, by element class, from its very start. */
async function watchLargestPaints(session: AppSession) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before goto. The list sits on window because later evaluate calls share nothing else
  // with this function.
  await session.context.addInitScript(() => {
    const seen: { element: string; size: number }[] = [];
    (window as unknown as { largestPaints: typeof seen }).largestPaints = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LargestContentfulPaint[])
        seen.push({ element: entry.element?.className ?? "", size: entry.size });
    }).observe({ type: "largest-contentful-paint", buffered: true });
  });
}

/**
 * Every candidate the page has reported so far. A text larger than the screen is painted last and its
 * report awaited: reports come in paint order, so any candidate painted before it has come in too.
 */
async function largestPaintsSoFar(page: Page): Promise<{ element: string; size: number }[]> {
  // The browser reports a new candidate only when it is larger than the one before, hence the huge
  // text. It also stops reporting after a tap, a key press or a scroll, so a test must not touch
  // the page before this.
  await page.evaluate(() => {
    const marker = document.createElement("div");
    marker.className = "paint-marker";
    marker.textContent = "MMMM MMMM MMMM MMMM";
    marker.style.cssText = "position:fixed;inset:0;font:700 120px sans-serif;color:#fff;z-index:9";
    document.body.append(marker);
  });
  const paints = () =>
    page.evaluate(
      () => (window as unknown as { largestPaints: { element: string; size: number }[] }).largestPaints,
    );
  await expect.poll(async () => (await paints()).some((p) => p.element === "paint-marker")).toBe(true);
  return (await paints()).filter((p) => p.element !== "paint-marker");
}

describe("largest contentful paint of a first visit", () => {
  it.each([
    ["Orbitron arrives before the app's script", true],
    ["Orbitron never arrives", false],
  ])("stays the title the page draws first when %s", async (_, fontArrives) => {
    const session = await newSession();
    sessions.push(session);
    const { page } = session;
    await watchLargestPaints(session);
    let fontsDone = 0;
    const fontsIn = new Promise<void>((done) => {
      page.on("requestfinished", (request) => {
        if (fontFile.test(request.url()) && ++fontsDone === 2) done();
      });
    });
    if (fontArrives)
      await page.route(appScript, async (route) => {
        await fontsIn;
        await route.continue();
      });
    else await page.route(fontFile, (route) => route.abort());

    await page.goto("/");
    await expect.poll(() => visibleScreen(page).locator("[data-screen=loading]").count()).toBe(1);
    if (fontArrives) {
      await page.evaluate(() => document.fonts.ready);
      expect(await page.evaluate(() => document.fonts.check('700 48px "Orbitron"'))).toBe(true);
    }

    // The app takes over the drawn title, and Orbitron's title is never larger than its stand-in's.
    const paints = await largestPaintsSoFar(page);
    expect(paints.map((p) => p.element)).toEqual(["orbitron loading-title"]);
    expect(session.pageErrors).toEqual([]);
  });
});

/** Where the first frame's blocks stand, in the page's font stack or in the one family given. */
function blockPlaces(page: Page, family?: string) {
  return page.evaluate(async (family) => {
    const screen = document.querySelector<HTMLElement>(".loading-screen")!;
    // The gem turns and pulses: measured at the start of its cycle.
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = 0;
    }
    if (family) {
      screen.style.fontFamily = `"${family}"`;
      const faces = await document.fonts.load(`700 48px "${family}"`);
      if (faces.length === 0) throw new Error(`${family} has no local font here`);
    }
    const title = document.createRange();
    title.selectNodeContents(screen.querySelector(".loading-title")!);
    const titleBox = title.getBoundingClientRect();
    const top = (selector: string) => screen.querySelector(selector)!.getBoundingClientRect().top;
    return {
      titleWidth: titleBox.width,
      titleHeight: titleBox.height,
      subtitle: top(".loading-subtitle"),
      gem: top(".loading-gem"),
      text: top(".loading-text"),
    };
  }, family);
}

/** The drawn first frame alone, its app script held back; Orbitron loaded or refused. */
async function drawnFrame(withOrbitron: boolean): Promise<Page> {
  const session = await newSession();
  sessions.push(session);
  await session.page.route(appScript, (route) => route.abort());
  if (!withOrbitron) await session.page.route(fontFile, (route) => route.abort());
  await session.page.goto("/");
  // ready also resolves when the font requests were refused, so one wait serves both cases.
  await session.page.evaluate(() => document.fonts.ready);
  return session.page;
}

describe("stand-ins for Orbitron in the first frame", () => {
  it.each([
    ["the page's own stack", undefined],
    ["DejaVu Sans", "Orbitron fallback DejaVu"],
    ["Liberation Sans", "Orbitron fallback Arial"],
  ])("in %s keep every block where Orbitron puts it and the title no narrower", async (_, family) => {
    const orbitron = await blockPlaces(await drawnFrame(true));
    const standIn = await blockPlaces(await drawnFrame(false), family);

    expect(standIn.titleWidth).toBeGreaterThanOrEqual(orbitron.titleWidth);
    // Width is left out, since it may grow; the other places may differ by half a pixel either
    // way.
    for (const key of ["titleHeight", "subtitle", "gem", "text"] as const) {
      expect(Math.abs(standIn[key] - orbitron[key]), key).toBeLessThanOrEqual(0.5);
    }
  });
});
