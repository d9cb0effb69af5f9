/*
 * Checks the menu's entrance animation, what its cards do when tapped, and that leaving and
 * returning neither fails nor replays the entrance. The entrance tests run the page's clock 2500
 * ms to get from the loading screen to the menu, then ask drawnAt for the look of elements at
 * chosen moments. Those looks are compared with values from easeOut and risen, rounded alike on
 * both sides. The card tests begin with openMenu instead and judge by the visible route, the open
 * sheet and the screens in the page. The session variable is shared with afterEach, which closes
 * it after a test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AppSession } from "./harness";
import { drawnAt, expectNoSheet, openMenu, openWithPausedClock, sheet, visibleRoute } from "./menu_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const cards = "[data-route='/'] [data-testid=menu-card]";
/**
 * A CSS matrix in its six-number order: index 0 is the horizontal scale and index 5 the vertical
 * shift, the two entries the tests read singly.
 */
const identity = [1, 0, 0, 1, 0, 0];

/** ease-out, cubic Bézier (0, 0), (0.58, 1), at x: the curve's y where its x reaches x. */
function easeOut(x: number): number {
  // The curve gives x and y for a parameter t, so t is first searched for by halving until its x
  // matches, then put into the y curve. At x = 0.5, t comes to about 0.626 and the result to about
  // 0.685.
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const t = (low + high) / 2;
    if (bezier(t, 0, 0.58) < x) low = t;
    else high = t;
  }
  return bezier((low + high) / 2, 0, 1);
}

/**
 * The expected look of a card whose eased progress is v, from 60 below its place at 0 to in place
 * at 1. Progress 0.685 gives an opacity of about 0.68 and a dy of 18.9. The digits kept must match
 * those in cardsAt, or equal looks would compare as different.
 */
const risen = (v: number) => ({ opacity: Number(v.toFixed(2)), dy: Number((60 * (1 - v)).toFixed(1)) });

describe("menu entrance", () => {
  it("keeps the cards hidden 60 below their places until 300 ms, then brings them in the order 1, 3, 2", async () => {
    session = await openWithPausedClock();
    const { page } = session;
    await page.clock.runFor(2500);
    await expect.poll(() => visibleRoute(page)).toBe("/");
    // Each card on screen, top to bottom, at a moment of the menu's entrance (ms from its start).
    const cardsAt = async (ms: number) =>
      (await drawnAt(page, cards, ms)).map((look) => ({
        opacity: Number(look.opacity.toFixed(2)),
        dy: Number(look.matrix[5].toFixed(1)),
      }));
    // 300 ms is included because the first card's move begins there, with its progress still 0.
    for (const ms of [0, 150, 300]) expect(await cardsAt(ms)).toEqual([risen(0), risen(0), risen(0)]);
    // The table of the cards' moves: the top card from 300 to 700 ms, the bottom one from 400 to
    // 800, the middle one from 500 to 900, each on ease-out.
    const table: [number, [number, number, number]][] = [
      [301, [easeOut(1 / 400), 0, 0]],
      [400, [easeOut(0.25), 0, 0]],
      [401, [easeOut(101 / 400), 0, easeOut(1 / 400)]],
      [500, [easeOut(0.5), 0, easeOut(0.25)]],
      [501, [easeOut(201 / 400), easeOut(1 / 400), easeOut(101 / 400)]],
      [700, [1, easeOut(0.5), easeOut(0.75)]],
      [800, [1, easeOut(0.75), 1]],
      [900, [1, 1, 1]],
    ];
    // Each row lists progress in screen order, not in starting order: at 501 ms the top card is
    // 201 ms into its move, the middle one 1 ms and the bottom one 101 ms. One millisecond in, the
    // opacity still rounds to 0, and only dy, at 59.7, shows that the card has started.
    for (const [ms, progress] of table) expect(await cardsAt(ms), `at ${ms} ms`).toEqual(progress.map(risen));
    expect((await drawnAt(page, "[data-testid=menu-content]", 400))[0].opacity).toBeCloseTo(0.5, 2);

    // At rest each card, the content and the title are drawn by their own styles.
    expect(await cardsAt(Number.POSITIVE_INFINITY)).toEqual([risen(1), risen(1), risen(1)]);
    expect((await drawnAt(page, "[data-testid=menu-content]", Number.POSITIVE_INFINITY))[0].opacity).toBe(1);
    expect((await drawnAt(page, "[data-part=menu-title]", Number.POSITIVE_INFINITY))[0].matrix).toEqual(
      identity,
    );
    expect(session.pageErrors).toEqual([]);
  });

  it("springs the title from 80 % past full size while its glow rises from 0.3 to full", async () => {
    session = await openWithPausedClock();
    const { page } = session;
    await page.clock.runFor(2500);
    await expect.poll(() => visibleRoute(page)).toBe("/");
    const title = "[data-part=menu-title]";
    expect((await drawnAt(page, title, 0))[0].matrix[0]).toBeCloseTo(0.8, 3);
    let largest = 0;
    // The peak falls at no round moment, so the whole spring is sampled every 20 ms and the
    // largest scale kept. The expected peak is 0.8 + 0.2 · 1.275 = 1.055, inside the narrow band
    // below; a title that only grew to full size would stop at 1.
    for (let ms = 0; ms <= 1200; ms += 20)
      largest = Math.max(largest, (await drawnAt(page, title, ms))[0].matrix[0]);
    // elastic-out overshoots to about 1.275: the scale to about 0.8 + 0.2 · 1.275.
    expect(largest).toBeGreaterThan(1.05);
    expect(largest).toBeLessThan(1.06);
    expect((await drawnAt(page, title, 1200))[0].matrix).toEqual(identity);
    const glow = (ms: number) =>
      drawnAt(page, "[data-part=menu-title] h1", ms).then(([look]) => look.textShadow);
    // Both the blur and the alpha are at 0.3 of their final values: 30 and 60 px become 9 and 18,
    // and 0.5 and 0.3 become 0.15 and 0.09.
    expect(await glow(0)).toBe("rgba(168, 85, 247, 0.15) 0px 0px 9px, rgba(124, 58, 237, 0.09) 0px 0px 18px");
    expect(await glow(Number.POSITIVE_INFINITY)).toBe(
      "rgba(168, 85, 247, 0.5) 0px 0px 30px, rgba(124, 58, 237, 0.3) 0px 0px 60px",
    );
  });

  it("does not fail when the menu is removed before its cards start", async () => {
    session = await openWithPausedClock();
    const { page } = session;
    // About 100 ms into the menu, before the first card's start at 300 ms.
    await page.clock.runFor(2600);
    await expect.poll(() => visibleRoute(page)).toBe("/");
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe("/loading");
    // Runs past the times at which the removed cards would have started, so an error from a
    // leftover start would reach pageErrors.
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
      await page.getByRole("button", { name: title }).tap();
      await expect.poll(() => sheet(page).getByRole("heading", { name: "EM BREVE" }).isVisible()).toBe(true);
      expect(await visibleRoute(page)).toBe("/");
      // A covered route stays in the page hidden, so the visible route alone would not show that
      // no game screen was added.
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
    // Nothing of the entrance runs again: the menu is drawn by its own styles.
    const drawn = await page.$$eval(
      "[data-route='/'] :is([data-testid=menu-card], [data-testid=menu-content], [data-part=menu-title])",
      (elements) =>
        elements.map((e) => [
          getComputedStyle(e).opacity,
          getComputedStyle(e).transform,
          e.getAnimations().length,
        ]),
    );
    // Five elements match: three cards, the content and the title. A transform of "none" with no
    // animations means that nothing is left over from the entrance, not merely that it has ended
    // in the right place.
    expect(drawn).toEqual(Array.from({ length: 5 }, () => ["1", "none", 0]));
    // The loading screen and the menu; the game's screen has left the stack.
    expect(await page.locator(".route-screen").count()).toBe(2);
    expect(session.pageErrors).toEqual([]);
  });

  it("never hovers on touch: a tapped card keeps its size", async () => {
    session = await openMenu();
    const { page } = session;
    await page.getByRole("button", { name: "DESAFIO TEMPO" }).tap();
    await expect.poll(() => sheet(page).isVisible()).toBe(true);
    // Gives a hover effect time to grow the card before its size is read.
    await page.clock.runFor(600);
    // Hover is a mark the card sets only for a mouse; its stylesheet grows a marked card.
    expect(await page.locator("[data-route='/'] [data-testid=game-card][data-hovered]").count()).toBe(0);
    // The a entry is the horizontal scale; a transform of "none" parses to the identity matrix, so
    // an unscaled card reads as 1.
    const scales = await page.$$eval("[data-route='/'] [data-part=scale]", (elements) =>
      elements.map((e) => new DOMMatrix(getComputedStyle(e).transform).a),
    );
    expect(scales).toEqual([1, 1, 1]);
  });
});
