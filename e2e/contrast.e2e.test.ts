/*
 * Opens the app on a phone-sized session, brings up one screen after another and expects
 * `contrastCheck` to report no failing text on it. `menuWithRows` leads to the menu and its sheets
 * with Playwright's clock installed, while `gameScreen` starts from a seeded game and runs on real
 * time. Both leave their session in `session`, which is closed after each test. The last test
 * spoils one colour on purpose, to prove that the check can fail.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { addSheet, contrastCheck } from "./contrast";
import { type AppSession, newSession, phone, tapButton, visibleScreen } from "./harness";
import { boardWithOneSureMove, openGameFromMenu, waitForRoute } from "./offline_play";
import { seedSavedGame, seedScores } from "./store_helpers";

let session: AppSession | undefined;
// Clearing `session` keeps a test whose `newSession` throws from closing the previous test's
// session again.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Lets sheets and dialogs finish sliding and fading in (they run on the real clock). */
const settle = async (page: Page) => {
  // `runFor` fires the page's timers that fall due; the real wait after it gives the animations
  // their time.
  await page.clock.runFor(1500);
  await page.waitForTimeout(700);
};

async function menuWithRows(): Promise<Page> {
  session = await newSession(phone);
  await seedScores(session, [
    { createdAt: "2026-12-18T21:40:12.000", score: 6300, level: 4, moves: 3 },
    { createdAt: "nope", score: 900, level: 1, moves: 0 },
  ]);
  const page = session.page;
  // Installed before `goto`, so the page's scripts get the controlled timers from the start.
  await page.clock.install();
  await page.goto("/");
  await page.clock.runFor(2500);
  await waitForRoute(page, "/");
  await settle(page);
  return page;
}

async function gameScreen(): Promise<Page> {
  session = await newSession(phone);
  await seedSavedGame(session, boardWithOneSureMove, { moves: 4 });
  const page = session.page;
  await page.goto("/");
  await waitForRoute(page, "/");
  await openGameFromMenu(page);
  await page.waitForTimeout(900);
  return page;
}

describe("every text reads at WCAG AA against what is drawn under it", () => {
  // The third value must be the whole text of one element, as it is matched exactly here and again
  // in `checked`.
  it.each<[string, (page: Page) => Promise<void>, string]>([
    ["menu", async () => {}, "V: 0.2.4"],
    ["ranking sheet", (page) => tapButton(page, "VER RANKING").then(() => settle(page)), "--"],
    ["about sheet", (page) => tapButton(page, "SOBRE").then(() => settle(page)), "CEO DA TALVANE SISTEMAS"],
    [
      "coming-soon sheet",
      (page) =>
        visibleScreen(page)
          .getByText("DESAFIO TEMPO")
          .tap()
          .then(() => settle(page)),
      "NOTIFICAR-ME",
    ],
  ])("%s", async (_name, open, oneOfTheTexts) => {
    const page = await menuWithRows();
    await open(page);
    // A sheet's texts come when it has opened and, for the ranking, when the store has answered: a busy
    // machine can take longer than the sheet's entrance, so the case waits for the text it names.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(100);
          return page.getByText(oneOfTheTexts, { exact: true }).count();
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);
    const { checked, failures } = await contrastCheck(page);
    // Without this, an empty `failures` could also come from a check that never read the sheet.
    expect(checked).toContain(oneOfTheTexts);
    expect(failures).toEqual([]);
  });

  it("game screen, JOGO SALVO and the game-over panel", async () => {
    const page = await gameScreen();
    const game = await contrastCheck(page);
    expect(game.checked).toEqual(
      expect.arrayContaining(["PRISMORA MATCH", "SALVAR", "FINALIZAR", "MOVES: 4"]),
    );
    expect(game.failures, "game").toEqual([]);
    await tapButton(page, "SALVAR");
    await expect.poll(() => page.getByText("JOGO SALVO").count()).toBe(1);
    await page.waitForTimeout(600);
    expect((await contrastCheck(page)).failures, "saved dialog").toEqual([]);
    // OK leads back to the menu, so the game is opened again before it can be finished.
    await tapButton(page, "OK");
    await waitForRoute(page, "/");
    await openGameFromMenu(page);
    await tapButton(page, "FINALIZAR");
    await expect.poll(() => page.getByTestId("game-over").count()).toBe(1);
    const over = await contrastCheck(page);
    expect(over.checked).toContain("VOLTAR AO MENU");
    expect(over.failures, "game over").toEqual([]);
  });

  it("finds a text whose colour falls below AA: FINALIZAR on the Parts' #ef4444", async () => {
    const page = await gameScreen();
    // Added before the check, which removes only the last sheet, its own, and so measures with
    // this colour in place.
    await addSheet(page, ".app-button.finalize-button { --button-color: #ef4444; }");
    expect((await contrastCheck(page)).failures).toEqual([
      expect.stringMatching(/^"FINALIZAR": 3\.\d\d:1 < 4\.5:1$/),
    ]);
  });
});
