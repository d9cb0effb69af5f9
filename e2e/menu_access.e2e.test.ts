/*
 * Checks that the menu can be worked from the keyboard, that its controls and sheets carry the
 * right names and states for screen readers, and that decorative motion follows the reduced-motion
 * setting. The keyboard tests press keys and read the focused element's name through focusedName,
 * so their steps depend on where the previous step left the focus. The motion test runs one path
 * from loading screen to opened sheet twice, with the flag moves choosing what is expected. It
 * uses drawnAt for moments of an entrance and drawnTransformOf for motion that runs on the page's
 * real time.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, desktop, phone } from "./harness";
import {
  drawnAt,
  expectMenuEntered,
  expectNoSheet,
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

/**
 * Keeps lookups within the menu's own screen, so a control of the same name elsewhere in the page
 * cannot match.
 */
const menu = (page: Page) => page.locator("[data-route='/']");

/** The accessible name of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // An aria-label wins over the text. Without one, the texts of all descendants are joined with
    // nothing between them, which is why a card's title runs straight into its next words.
    return element?.getAttribute("aria-label") ?? element?.textContent?.trim() ?? "";
  });

/**
 * Tab is pressed before the first look, so a match that already has the focus is passed over.
 * Twelve presses are more than one round of the menu's seven controls, and the limit turns an
 * unreachable control into an error instead of an endless loop.
 */
async function tabTo(page: Page, name: RegExp): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    if (name.test(await focusedName(page))) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

describe("menu with the keyboard", () => {
  it("reaches every control with Tab in screen order and works them with Enter; Escape closes a sheet", async () => {
    session = await openMenu(desktop);
    const { page } = session;
    const order: string[] = [];
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press("Tab");
      order.push(await focusedName(page));
    }
    // Names are cut to 14 characters to leave out the cards' longer texts. "DESAFIO TEMPO" has 13,
    // so the first letter of the text after it still shows.
    expect(order.map((name) => name.slice(0, 14))).toEqual([
      "Música",
      "Efeitos sonoro",
      "A VASTRELA DOS",
      "DESAFIO TEMPOE",
      "??????? ??????",
      "VER RANKING",
      "SOBRE",
    ]);

    // The loop ended on the seventh control, SOBRE, so Enter opens its sheet.
    await page.keyboard.press("Enter");
    await expect.poll(() => sheet(page).getByText("SOBRE O PROJETO").isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await expectNoSheet(page);
    // Closing the sheet must hand the focus back to the button that opened it; the Shift+Tab steps
    // below count from there.
    expect(await focusedName(page)).toBe("SOBRE");

    // Two steps back from SOBRE, over VER RANKING, to the second locked card.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await expect.poll(() => sheet(page).getByRole("heading", { name: "EM BREVE" }).isVisible()).toBe(true);
    // Focus lands on the sheet itself, then Tab goes on to its buttons.
    await expect.poll(() => focusedName(page)).toBe("Em breve");
    await page.keyboard.press("Tab");
    expect(await focusedName(page)).toBe("FECHAR");
    await page.keyboard.press("Enter");
    await expectNoSheet(page);

    await tabTo(page, /^A VASTRELA DOS GEMAS/);
    await page.keyboard.press("Enter");
    await expect.poll(() => visibleRoute(page)).toBe("/game");
  });
});

describe("menu for screen readers", () => {
  it("names the sound switches in Portuguese with their state, and marks locked modes", async () => {
    session = await openMenu();
    const { page } = session;
    const music = menu(page).getByRole("button", { name: "Música" });
    const effects = menu(page).getByRole("button", { name: "Efeitos sonoros" });
    expect(await music.getAttribute("aria-pressed")).toBe("true");
    expect(await effects.getAttribute("aria-pressed")).toBe("true");
    expect(
      await menu(page)
        .getByRole("button", { name: /DESAFIO TEMPO.*Bloqueado/ })
        .count(),
    ).toBe(1);
    // One lock image for each of the two locked cards.
    expect(await menu(page).getByRole("img", { name: "Bloqueado" }).count()).toBe(2);

    await music.tap();
    await effects.tap();
    expect(await music.getAttribute("aria-pressed")).toBe("false");
    expect(await effects.getAttribute("aria-pressed")).toBe("false");
    // Effects are switched off and on again while music stays off, so the two saved states differ.
    // After the reload, neither a reset to the defaults nor one value shared by both could pass.
    await effects.tap();
    expect(await effects.getAttribute("aria-pressed")).toBe("true");

    // Remembered across starts.
    await page.reload();
    // The reload starts from the loading screen again, so the clock has to cover its 2.5 s once
    // more.
    await page.clock.runFor(2500);
    await expect.poll(() => visibleRoute(page)).toBe("/");
    expect(await menu(page).getByRole("button", { name: "Música" }).getAttribute("aria-pressed")).toBe(
      "false",
    );
    expect(
      await menu(page).getByRole("button", { name: "Efeitos sonoros" }).getAttribute("aria-pressed"),
    ).toBe("true");
    expect(session.pageErrors).toEqual([]);
  });

  it("names each sheet as a dialog", async () => {
    session = await openMenu();
    const { page } = session;
    await page.getByRole("button", { name: "SOBRE" }).tap();
    await expect.poll(() => page.getByRole("dialog", { name: "Sobre" }).isVisible()).toBe(true);
    // The first sheet must be gone before the next button is tapped.
    await page.keyboard.press("Escape");
    await expectNoSheet(page);
    await page.getByRole("button", { name: "VER RANKING" }).tap();
    // The first query opens the database, which takes a moment.
    await expect
      .poll(() => page.getByRole("dialog", { name: "Ranking" }).isVisible(), { timeout: 10_000 })
      .toBe(true);
  });
});

/** The transform as drawn (with the separate rotate and scale), compositor animations included (they run on the page's real time). */
const drawnTransformOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => {
      const drawn = getComputedStyle(e);
      // The computed transform leaves out the separate rotate and scale properties, so a gem
      // turned by those alone would seem still. When both are "none" the plain transform is
      // returned, which lets the tile below be compared with a bare matrix string.
      return drawn.rotate === "none" && drawn.scale === "none"
        ? drawn.transform
        : `${drawn.transform} rotate(${drawn.rotate}) scale(${drawn.scale})`;
    });

describe("reduced motion", () => {
  it.each([
    ["no-preference", true],
    ["reduce", false],
  ] as const)("with %s, the decorative motion runs: %s", async (reducedMotion, moves) => {
    session = await openWithPausedClock({ ...phone, reducedMotion });
    const { page } = session;
    const gem = "[data-testid=loading-gem]";
    const gemStart = await drawnTransformOf(page, gem);
    await page.clock.runFor(500);
    if (moves) await expect.poll(() => drawnTransformOf(page, gem)).not.toBe(gemStart);
    else {
      // Stillness cannot be polled for, since the first look would already pass; the page gets 300
      // ms of real time in which to move, and is read once after it.
      await page.waitForTimeout(300);
      expect(await drawnTransformOf(page, gem)).toBe(gemStart);
    }

    // With the 500 ms above this makes the 2500 ms after which the menu is pushed.
    await page.clock.runFor(2000);
    await expect.poll(() => visibleRoute(page)).toBe("/");
    // The title springs from 80 % and the cards rise into their places only with motion; the cards
    // fade in either way.
    const title = "[data-part=menu-title]";
    expect((await drawnAt(page, title, 100))[0].matrix[0] !== 1).toBe(moves);
    // 550 ms lies inside all three cards' moves: the top one is 250 ms in, the bottom one 150 and
    // the middle one 50, each out of 400. One sample can therefore show that all are partly faded
    // in and, with motion, still below their places.
    const cards = await drawnAt(page, "[data-route='/'] [data-testid=menu-card]", 550);
    expect(cards.map((card) => card.matrix[5] > 0)).toEqual([moves, moves, moves]);
    expect(cards.every((card) => card.opacity > 0 && card.opacity < 1)).toBe(true);
    // Takes the title and cards from the sampled moments to their rest before the entrance is
    // checked as finished.
    await drawnAt(page, `${title}, [data-route='/'] [data-testid=menu-card]`, Number.POSITIVE_INFINITY);
    await page.clock.runFor(1500);
    await expectMenuEntered(page);
    const tile = "[data-route='/'] [data-part=tile]";
    const tileStart = await drawnTransformOf(page, tile);
    if (moves) await expect.poll(() => drawnTransformOf(page, tile)).not.toBe(tileStart);
    else {
      await page.waitForTimeout(300);
      expect(await drawnTransformOf(page, tile)).toBe(tileStart);
      // The identity matrix: the still tile is neither shifted nor scaled, rather than frozen
      // partway through a movement.
      expect(tileStart).toBe("matrix(1, 0, 0, 1, 0, 0)");
    }

    const box = (await menu(page)
      .getByRole("button", { name: /DESAFIO TEMPO/ })
      .boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(100);
    await expect.poll(() => page.locator("[data-part=heart]").count()).toBe(1);
    // Under reduced motion the heart already has its fixed scale of 1.3 at 100 ms; with motion its
    // scale at that moment must differ.
    const heart = (await drawnAt(page, "[data-part=heart]", 100))[0].matrix[0];
    if (moves) expect(heart).not.toBeCloseTo(1.3, 3);
    else expect(heart).toBeCloseTo(1.3, 4);
    const content = (await drawnAt(page, "[data-testid=coming-soon-sheet]", 100))[0];
    // The sheet's content changes size only with motion, while its fade runs either way, so at 100
    // ms it is not yet opaque in both cases.
    expect(content.matrix[0] !== 1).toBe(moves);
    expect(content.opacity).toBeLessThan(1);
  });
});
