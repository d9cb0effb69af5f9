import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { twoMoves, waitForBoard } from "./game_boards";
import { type AppSession, desktop, newSession } from "./harness";
import { focusEntersDialog, visibleRoute } from "./menu_helpers";
import { type SavedGameCounters, seedSavedGame } from "./store_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  expect(session?.pageErrors ?? []).toEqual([]);
  await session?.close();
  session = undefined;
});

/** The accessible name of the control with the focus; "body" where the focus fell off every control. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return "body";
    return (el.getAttribute("aria-label") ?? el.textContent ?? "").trim();
  });

async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press("Tab");
    if ((await focused(page)).startsWith(name)) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

const card = "A VASTRELA DOS GEMAS";

/** The menu of a fresh desktop session whose store holds `twoMoves` as the saved game. */
async function menuWithSavedGame(counters: SavedGameCounters = {}): Promise<Page> {
  session = await newSession(desktop);
  await seedSavedGame(session, twoMoves, counters);
  await session.page.goto("/");
  await expect.poll(() => visibleRoute(session!.page), { timeout: 15_000 }).toBe("/");
  return session.page;
}

/** Enter on the playable card; the game shows its saved board. */
async function openGameWithEnter(page: Page): Promise<void> {
  await tabTo(page, card);
  await page.keyboard.press("Enter");
  await expect.poll(() => visibleRoute(page)).toBe("/game");
  await waitForBoard(page, twoMoves);
}

describe("the keyboard's focus across screens and dialogs", () => {
  it("lands on the game's first control after Enter on the card, and back on the card after the back arrow", async () => {
    const page = await menuWithSavedGame();
    await openGameWithEnter(page);
    await expect.poll(() => focused(page)).toBe("Voltar ao menu");
    await page.keyboard.press("Enter");
    await expect.poll(() => visibleRoute(page)).toBe("/");
    await expect.poll(() => focused(page)).toMatch(new RegExp(`^${card}`));
    // The next Tab goes on from the card, as though the game had never been opened.
    await page.keyboard.press("Tab");
    expect(await focused(page)).toMatch(/^DESAFIO TEMPO/);
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ["Enter on OK", (page) => page.keyboard.press("Enter")],
    ["Escape", (page) => page.keyboard.press("Escape")],
    // The press lands on what takes no focus; the browser would move the focus to the body.
    ["a click outside it", (page) => page.mouse.click(8, 8)],
  ])("goes back to the card once JOGO SALVO has closed by %s and the menu shows", async (_way, close) => {
    const page = await menuWithSavedGame();
    await openGameWithEnter(page);
    await tabTo(page, "SALVAR");
    await page.keyboard.press("Enter");
    await focusEntersDialog(page);
    await close(page);
    await expect.poll(() => visibleRoute(page)).toBe("/");
    await expect.poll(() => focused(page)).toMatch(new RegExp(`^${card}`));
  });

  it("goes back to FINALIZAR after REINICIAR when FINALIZAR ended the game", async () => {
    const page = await menuWithSavedGame();
    await openGameWithEnter(page);
    await tabTo(page, "FINALIZAR");
    await page.keyboard.press("Enter");
    await focusEntersDialog(page);
    await tabTo(page, "REINICIAR");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByTestId("game-over").count()).toBe(0);
    await expect.poll(() => focused(page)).toBe("FINALIZAR");
  });

  it("goes back to the board after REINICIAR when the last move ended the game", async () => {
    // One move left, and a target no cascade reaches, so that the move ends the game.
    const page = await menuWithSavedGame({ moves: 1, targetScore: 1_000_000 });
    await openGameWithEnter(page);
    await tabTo(page, "Tabuleiro");
    for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowDown");
    for (let i = 0; i < 2; i++) await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await page.getByTestId("game-over").waitFor({ timeout: 15_000 });
    await focusEntersDialog(page);
    await tabTo(page, "REINICIAR");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByTestId("game-over").count()).toBe(0);
    await expect.poll(() => focused(page)).toBe("Tabuleiro");
  });
});
