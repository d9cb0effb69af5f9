/*
 * Plays one whole game with key presses alone and checks each step through the accessibility tree,
 * as a screen reader would receive it. Every action is followed by a wait for the text it should
 * produce, so the next key is pressed only once the page has caught up. The score read after the
 * first move is carried through saving, resuming, finishing and the ranking, which ties those
 * screens to the same game.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { twoMoves } from "./game_boards";
import { type AppSession, desktop, newSession } from "./harness";
import { focusEntersDialog } from "./menu_helpers";
import { seedSavedGame } from "./store_helpers";

let session: AppSession | undefined;
// Errors raised in the page fail the case here, even when all its own steps passed.
afterEach(async () => {
  expect(session?.pageErrors ?? []).toEqual([]);
  await session?.close();
  session = undefined;
});

/** What a screen reader is given: the accessibility tree of the page as it stands. */
const tree = (page: Page) => page.locator("body").ariaSnapshot();

/**
 * Takes the aria-label first and the text otherwise. The body gives an empty name, since its text
 * would be that of the whole page.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return "";
    return (el?.getAttribute("aria-label") ?? el?.textContent ?? "").trim();
  });

/** Presses Tab until the control of this name has the focus, as a keyboard player would. */
async function tabTo(page: Page, name: string): Promise<void> {
  // Tab is pressed before the first look, so a control that already has the focus is not matched
  // at once. The name is compared as a prefix, and 30 presses without a match end in an error.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press("Tab");
    if ((await focusedName(page)).startsWith(name)) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

/** Waits until the accessibility tree says `text`. */
const hears = (page: Page, text: string | RegExp) =>
  expect.poll(() => tree(page), { timeout: 15_000 }).toMatch(text);

describe("a player with the keyboard alone, reading the accessibility tree", () => {
  it("plays a move, saves, comes back, finishes the game and reads it in the ranking", async () => {
    session = await newSession(desktop);
    const { page } = session;
    await seedSavedGame(session, twoMoves);
    await page.goto("/");
    await hears(page, 'button "A VASTRELA DOS GEMAS');

    await tabTo(page, "A VASTRELA DOS GEMAS");
    await page.keyboard.press("Enter");
    await hears(page, 'grid "Tabuleiro"');
    await hears(page, 'gridcell "Raio, linha 7, coluna 3"');

    await tabTo(page, "Tabuleiro");
    // From the first cell, six steps down and two right lead to row 7, column 3, the "linha 7,
    // coluna 3" awaited below.
    for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowDown");
    for (let i = 0; i < 2; i++) await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await hears(page, 'gridcell "Raio, linha 7, coluna 3, selecionada" [selected]');
    // The second Enter, one row further down, swaps that gem with the selected one.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    // The line is worth 300; gems refilled at random may line up and add more before the move ends.
    const announced = /status: "Mais (\d+) pontos\. Pontuação: (\d+)\."/;
    await hears(page, announced);
    // The first element is the whole match and is skipped; the two groups become numbers.
    const [, gained, score] = (await tree(page)).match(announced)!.map(Number);
    // The saved game started from 0, so the move's points are the whole score.
    expect(gained).toBe(score);
    expect(score).toBeGreaterThanOrEqual(300);
    const level = Number((await tree(page)).match(/LEVEL (\d+)/)![1]);
    // Extra lines can lift the game past level 1, where these figures need not hold, so they are
    // checked only there.
    if (level === 1) {
      await hears(page, `SCORE: ${score} / 1500`);
      await hears(page, "MOVES: 19");
    }

    await tabTo(page, "SALVAR");
    await page.keyboard.press("Enter");
    await hears(page, /dialog "JOGO SALVO"/);
    await focusEntersDialog(page);
    // The dialog puts the focus on OK itself, so Enter closes it without a Tab.
    expect(await focusedName(page)).toBe("OK");
    await page.keyboard.press("Enter");
    await hears(page, 'button "VER RANKING"');

    await tabTo(page, "A VASTRELA DOS GEMAS");
    await page.keyboard.press("Enter");
    // The target is left open because the level may have risen, but the score must be the saved
    // one.
    await hears(page, new RegExp(`SCORE: ${score} / \\d+`));
    await tabTo(page, "FINALIZAR");
    await page.keyboard.press("Enter");
    // [\s\S]* also spans line breaks, so the three texts must appear in this order across the
    // tree's lines.
    await hears(
      page,
      new RegExp(`dialog "GAME OVER"[\\s\\S]*JOGO FINALIZADO![\\s\\S]*Pontuação Final: ${score}`),
    );
    await focusEntersDialog(page);
    await tabTo(page, "VOLTAR AO MENU");
    await page.keyboard.press("Enter");

    await tabTo(page, "VER RANKING");
    await page.keyboard.press("Enter");
    // The session is new, so this game takes first place, and its level is still the one read
    // after the only move.
    await hears(
      page,
      new RegExp(
        `dialog "Ranking":\\s+- heading "RANKING"[\\s\\S]*listitem: "#1 Score: ${score} • Lv ${level} `,
      ),
    );
  });
});
