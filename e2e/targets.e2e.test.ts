/*
 * Runs the app in a browser session and checks three things about its controls: that a finger
 * landing off-centre still hits them, that the game header's texts pass axe's contrast rule, and
 * that Tab draws a focus ring. The touch tests share one hit-testing helper and poll it, because
 * sheets and dialogs are still moving when they first appear. Tests reach the game screen by
 * seeding a saved game before the app page loads, then opening it from the menu. The running
 * test's session sits in one module variable, which the teardown closes and clears.
 */
import type { AxeResults } from "axe-core";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { waitForScreenAtRest } from "./at_rest";
import { axeScript } from "./axe";
import { type AppSession, newSession, phone, tapButton, visibleScreen } from "./harness";
import { openMenu, sheet } from "./menu_helpers";
import { boardWithOneSureMove, openGameFromMenu, waitForRoute } from "./offline_play";
import { seedSavedGame } from "./store_helpers";

let session: AppSession | undefined;
// Also runs after a failed test. The optional call covers a test that failed before it had a
// session, and the reset keeps a closed session from being closed again by the next teardown.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** How far from a control's centre a finger may land and still hit it. */
const reach = 21;

/**
 * Where a finger 21 px left, right, above and below the control's centre lands: true for each point
 * the page's hit test gives to the control (or to something inside it).
 */
async function hitsAround(page: Page, selector: string): Promise<boolean[]> {
  // The callback runs inside the page, where this module's constants don't exist, so the selector
  // and the reach travel as arguments.
  return page.evaluate(
    ([sel, r]) => {
      // offsetParent is null for an element that isn't displayed, but also for a fixed one, hence
      // the second test. Without it a displayed fixed button would be passed over.
      const control = [...document.querySelectorAll(sel)].find(
        (e) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).position === "fixed",
      );
      // Under expect.poll a throw counts as a failed attempt and is retried, so a control that
      // mounts late is waited for.
      if (!control) throw new Error(`no ${sel}`);
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // A 44 px wide control at left 100 has its centre at 122, so the points at 101 and 143 both
      // land on it; at 40 px wide they would be 99 and 141, outside its box. A point outside the
      // viewport gives null, which contains() reports as false.
      return [
        [x - r, y],
        [x + r, y],
        [x, y - r],
        [x, y + r],
      ].map(([px, py]) => control.contains(document.elementFromPoint(px, py)));
    },
    [selector, reach] as const,
  );
}

/**
 * Keeps a control of the same name in a hidden route screen from being matched.
 */
const shown = ".route-screen:not([hidden])";
// Sheets and dialogs slide and fade in; each point must end up on the control.
const allHit = [true, true, true, true];

describe("every control answers a finger within 22 px of its centre", () => {
  it.each([
    ["Música", `${shown} .sound-toggle[aria-label="Música"]`],
    ["Efeitos sonoros", `${shown} .sound-toggle[aria-label="Efeitos sonoros"]`],
    ["VER RANKING", `${shown} .menu-ranking-button`],
    ["SOBRE", `${shown} .menu-about-button`],
    ["a game card", `${shown} [data-testid=game-card]`],
  ])("menu: %s", async (_name, selector) => {
    session = await openMenu();
    await expect.poll(() => hitsAround(session!.page, selector)).toEqual(allHit);
  });

  it.each([
    ["ranking", "VER RANKING", ".ranking-close"],
    ["about", "SOBRE", ".about-close"],
  ])("%s sheet: FECHAR", async (_name, opener, selector) => {
    session = await openMenu();
    const { page } = session;
    await tapButton(page, opener);
    // Advances the page's controlled clock by a second, firing the timers due in it; the polls
    // below wait in real time.
    await page.clock.runFor(1000);
    await expect.poll(() => sheet(page).locator(selector).count()).toBe(1);
    await expect.poll(() => hitsAround(page, selector)).toEqual(allHit);
  });

  it.each([
    ["FECHAR", ".coming-soon-close"],
    ["NOTIFICAR-ME", ".coming-soon-notify"],
  ])("coming-soon sheet: %s", async (_name, selector) => {
    session = await openMenu();
    const { page } = session;
    await visibleScreen(page).getByText("DESAFIO TEMPO").tap();
    await page.clock.runFor(1000);
    await expect.poll(() => sheet(page).locator(selector).count()).toBe(1);
    await expect.poll(() => hitsAround(page, selector)).toEqual(allHit);
  });

  it("game screen: back arrow, SALVAR and FINALIZAR (whose hit areas keep a gap), JOGO SALVO's OK, the game-over buttons", async () => {
    session = await newSession(phone);
    // Must come before the app page loads, so that the saved game is already in storage when the
    // menu opens.
    await seedSavedGame(session, boardWithOneSureMove);
    const { page } = session;
    await page.goto("/");
    await waitForRoute(page, "/");
    await openGameFromMenu(page);
    for (const selector of [
      `${shown} [data-testid=back-button]`,
      `${shown} [data-testid=save-button]`,
      `${shown} [data-testid=finalize-button]`,
    ]) {
      await expect.poll(() => hitsAround(page, selector), { message: selector }).toEqual(allHit);
    }
    // The distance between the two boxes, negative if they overlap. It relies on SALVAR standing
    // to the left of FINALIZAR: a right edge at 180 and a left edge at 192 give 12, the least
    // accepted.
    const gap = await page.evaluate(() => {
      const [save, finalize] = ["save-button", "finalize-button"].map((id) =>
        document.querySelector(`.route-screen:not([hidden]) [data-testid=${id}]`)!.getBoundingClientRect(),
      );
      return finalize.left - save.right;
    });
    expect(gap).toBeGreaterThanOrEqual(12);

    await tapButton(page, "SALVAR");
    await expect.poll(() => page.locator(".game-saved-ok").count()).toBe(1);
    await expect.poll(() => hitsAround(page, ".game-saved-ok")).toEqual(allHit);
    await tapButton(page, "OK");
    await waitForRoute(page, "/");

    // OK led back to the menu, so the game has to be opened again before FINALIZAR can be tapped.
    await openGameFromMenu(page);
    await tapButton(page, "FINALIZAR");
    await expect.poll(() => page.getByTestId("game-over").count()).toBe(1);
    for (const selector of [`${shown} [data-testid=restart-button]`, `${shown} .game-over-back`]) {
      await expect.poll(() => hitsAround(page, selector), { message: selector }).toEqual(allHit);
    }
    expect(session.pageErrors).toEqual([]);
  });
});

describe("the game header under the accessibility checker", () => {
  it("finds no contrast failure in the header and nothing over its texts; it gives up only on the drawn grid beneath", async () => {
    session = await newSession(phone);
    await seedSavedGame(session, boardWithOneSureMove);
    const { page } = session;
    await page.goto("/");
    await waitForRoute(page, "/");
    await openGameFromMenu(page);
    // Axe reads the screen as it is: before the grid's layers are painted it finds only the backdrop's
    // gradient, and during the fade-in it measures texts not yet at their colour.
    await waitForScreenAtRest(page);
    // Defines the global axe object that the next evaluate calls.
    await page.addScriptTag({ url: axeScript });
    const results = await page.evaluate(() =>
      (window as unknown as { axe: { run(context: object, options: object): Promise<AxeResults> } }).axe.run(
        { include: [".route-screen:not([hidden]) .game-header"] },
        { runOnly: { type: "rule", values: ["color-contrast"] } },
      ),
    );
    // Gives one string per node, its selector followed by its messages joined with "; ". The
    // filter below matches the end of that string, so a node whose last message is anything else
    // stays in the list and fails the test.
    const reasons = (list: AxeResults["incomplete"]) =>
      list.flatMap((r) =>
        r.nodes.map((n) => `${n.target.join(" ")}: ${n.any.map((c) => c.message).join("; ")}`),
      );
    expect(results.violations).toEqual([]);
    // Nothing lies over the header's texts. What axe cannot read beneath them is the animated grid,
    // painted into images; our own check (contrast.e2e.test.ts) measures those texts against the
    // pixels under them.
    const drawnGrid = /contains an image node$/;
    expect(reasons(results.incomplete).filter((reason) => !drawnGrid.test(reason))).toEqual([]);
    // Guards against passing because little was examined: undecided and passed nodes together must
    // reach seven, for example five and two.
    expect(
      results.incomplete.flatMap((r) => r.nodes).length + results.passes.flatMap((r) => r.nodes).length,
    ).toBeGreaterThanOrEqual(7);
  });
});

describe("keyboard focus", () => {
  it("draws a 2 px ring apart from each control reached with Tab, and none after a tap", async () => {
    session = await openMenu();
    const { page } = session;
    const ring = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const style = getComputedStyle(element);
        return {
          name: element.getAttribute("aria-label") ?? element.textContent?.trim().slice(0, 12),
          ring: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} ${style.outlineOffset}`,
        };
      });
    // The tap also sets where Tab starts: the first press must then land on the next control,
    // "Efeitos sonoros".
    await page.locator(`${shown} .sound-toggle[aria-label="Música"]`).tap();
    expect((await ring()).ring).toMatch(/^none /);
    const seen: { name?: string; ring: string }[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      seen.push(await ring());
    }
    // Checks the focus order as well as the names. Text is cut to 12 characters, so "DESAFIO
    // TEMPO" appears as "DESAFIO TEMP"; an aria-label is kept whole.
    expect(seen.map((s) => s.name)).toEqual([
      "Efeitos sonoros",
      "A VASTRELA D",
      "DESAFIO TEMP",
      "??????? ????",
      "VER RANKING",
      "SOBRE",
    ]);
    for (const { ring: drawn } of seen) expect(drawn).toMatch(/^solid 2px rgb\(255, 255, 255\) [34]px$/);
  });
});
