/*
 * Checks the menu's card entrance, what each card opens, and that touch leaves no hover behind.
 * The entrance tests pause the clock and step it, since they measure when things start; the card
 * tests begin from `openMenu`, where the entrance is already over. Styles are mostly read through
 * `inlineLook`, which sees what the app wrote on the element rather than the computed style. One
 * session variable is shared with `afterEach`, which closes it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AppSession } from "./harness";
import {
  expectNoSheet,
  inlineLook,
  openMenu,
  openWithPausedClock,
  sheet,
  visibleRoute,
} from "./menu_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const cards = "[data-route='/'] [data-testid=menu-card]";

describe("menu entrance", () => {
  it("keeps the cards hidden 60 below their places until 300 ms, then brings them in the order 1, 3, 2", async () => {
    session = await openWithPausedClock();
    const { page } = session;
    // Exactly the loading delay and no more: the menu is pushed at this instant, so the times
    // below count from its arrival.
    await page.clock.runFor(2500);
    await expect.poll(() => visibleRoute(page)).toBe("/");
    expect(await inlineLook(page, cards)).toEqual(
      Array.from({ length: 3 }, () => ({ opacity: 0, transform: "translateY(60px)" })),
    );
    // The last millisecond before the first card may start.
    await page.clock.runFor(299);
    expect((await inlineLook(page, cards)).map((card) => card.opacity)).toEqual([0, 0, 0]);

    // Step through the entrance and note when each card first shows.
    const firstSeen: (number | null)[] = [null, null, null];
    // The look is read before the clock moves on, so `t` is the menu's age at that reading.
    // Samples fall at 299, 315, 331, 347 and so on, which puts at least three of them in each 50
    // ms window checked below, such as 411, 427 and 443 for the bottom card.
    for (let t = 299; t <= 1000; t += 16) {
      const looks = await inlineLook(page, cards);
      looks.forEach((look, index) => {
        // Later readings leave the first time in place.
        if (look.opacity > 0 && firstSeen[index] === null) firstSeen[index] = t;
      });
      await page.clock.runFor(16);
    }
    // The array follows page order, hence top, middle, bottom, although the bottom card starts
    // second. A card that never showed is still null here and fails the number comparisons.
    const [top, middle, bottom] = firstSeen as number[];
    expect(top).toBeGreaterThanOrEqual(300);
    expect(top).toBeLessThan(350);
    expect(bottom).toBeGreaterThanOrEqual(400);
    expect(bottom).toBeLessThan(450);
    expect(middle).toBeGreaterThanOrEqual(500);
    expect(middle).toBeLessThan(550);

    // The loop ends with the menu 1003 ms old, so this takes it to 1503 ms, when everything must
    // be at rest.
    await page.clock.runFor(500);
    expect(await inlineLook(page, cards)).toEqual(
      Array.from({ length: 3 }, () => ({ opacity: 1, transform: "translateY(0px)" })),
    );
    expect((await inlineLook(page, "[data-testid=menu-content]"))[0].opacity).toBe(1);
    expect((await inlineLook(page, "[data-part=menu-title]"))[0].transform).toBe("scale(1)");
    expect(session.pageErrors).toEqual([]);
  });

  it("does not fail when the menu is removed before its cards start", async () => {
    session = await openWithPausedClock();
    const { page } = session;
    // The menu is 100 ms old here, 200 ms before its first card starts. The 2000 ms run after
    // going back pass all three start times, so a start left pending would have its chance to
    // fail.
    await page.clock.runFor(2600);
    await expect.poll(() => visibleRoute(page)).toBe("/");
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe("/loading");
    await page.clock.runFor(2000);
    expect(await page.locator(".route-screen").count()).toBe(1);
    expect(session.pageErrors).toEqual([]);
  });
});

describe("menu cards", () => {
  it.each(["DESAFIO TEMPO", "??????? ???????"])(
    "a tap on the locked card %s opens the coming-soon sheet",
    async (title) => {
      session = await openMenu();
      const { page } = session;
      // A string name matches any part of the accessible name, so the rest of the card's text does
      // not matter.
      await page.getByRole("button", { name: title }).tap();
      await expect.poll(() => sheet(page).getByRole("heading", { name: "EM BREVE" }).isVisible()).toBe(true);
      expect(await visibleRoute(page)).toBe("/");
      // The count includes hidden screens, so the game is not waiting under another one either.
      expect(await page.locator("[data-route='/game']").count()).toBe(0);
      await sheet(page).getByRole("button", { name: "FECHAR" }).tap();
      await expectNoSheet(page);
      expect(await page.locator("[data-route='/game']").count()).toBe(0);
    },
  );

  it("opens the game from the playable card, and coming back does not replay the menu", async () => {
    session = await openMenu();
    const { page } = session;
    await page.getByRole("button", { name: /A VASTRELA DOS GEMAS/ }).tap();
    await expect.poll(() => visibleRoute(page)).toBe("/game");
    expect(new URL(page.url()).pathname).toBe("/game");
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe("/");
    // A replay would begin with the cards at opacity 0 and hold them there for 300 ms.
    expect(await inlineLook(page, cards)).toEqual(
      Array.from({ length: 3 }, () => ({ opacity: 1, transform: "translateY(0px)" })),
    );
    expect((await inlineLook(page, "[data-testid=menu-content]"))[0].opacity).toBe(1);
    expect((await inlineLook(page, "[data-part=menu-title]"))[0].transform).toBe("scale(1)");
    expect(await page.locator(".route-screen").count()).toBe(2);
    expect(session.pageErrors).toEqual([]);
  });

  it("never hovers on touch: a tapped card keeps its size", async () => {
    session = await openMenu();
    const { page } = session;
    await page.getByRole("button", { name: "DESAFIO TEMPO" }).tap();
    await expect.poll(() => sheet(page).isVisible()).toBe(true);
    await page.clock.runFor(600);
    // Hover is a mark the card sets only for a mouse; its stylesheet grows a marked card.
    expect(await page.locator("[data-route='/'] [data-testid=game-card][data-hovered]").count()).toBe(0);
    // `a` is the horizontal scale in the drawn matrix, 1 for a card at its own size.
    const scales = await page.$$eval("[data-route='/'] [data-part=scale]", (elements) =>
      elements.map((e) => new DOMMatrix(getComputedStyle(e).transform).a),
    );
    expect(scales).toEqual([1, 1, 1]);
  });
});
