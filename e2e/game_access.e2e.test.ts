/*
 * Plays the game screen by keyboard and mouse in a real browser, and reads the results back from
 * roles, labels and test ids. Each test opens a session whose saved game is `twoMoves` and acts on
 * its planted move at (6,2) or on single cells. The session is shared with the hook that runs
 * after each test, which fails the test if the page reported an error and otherwise closes the
 * session.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cellCenter, selectedCell } from "./board_helpers";
import { openSeededGame, textOf, twoMoves, waitForBoard } from "./game_boards";
import { type AppSession, desktop, newSession } from "./harness";
import { seedSavedGame } from "./store_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  expect(session?.pageErrors ?? []).toEqual([]);
  await session?.close();
  session = undefined;
});

/**
 * Seeds the store before the first navigation, then waits until the saved board is on screen.
 * Without the wait the first keys could act on the fresh board the game shows while the store is
 * still answering.
 */
async function openOnDesktop(): Promise<AppSession> {
  const s = await newSession(desktop);
  await seedSavedGame(s, twoMoves);
  await s.page.goto("/game");
  await waitForBoard(s.page, twoMoves);
  return s;
}

/**
 * An aria-label wins over the text, which counts only where the attribute is absent.
 */
const focusedName = (s: AppSession) =>
  s.page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute("aria-label") ?? el?.textContent ?? "";
  });

describe("keyboard and screen-reader play", () => {
  it("plays a move with the keyboard alone: Tab order, arrows, Enter", async () => {
    session = await openOnDesktop();
    const s = session;
    const order: string[] = [];
    for (let i = 0; i < 4; i++) {
      await s.page.keyboard.press("Tab");
      order.push(await focusedName(s));
    }
    expect(order).toEqual(["Voltar ao menu", "SALVAR", "FINALIZAR", "Tabuleiro"]);
    expect(await s.page.getByTestId("focus-cursor").count()).toBe(1);

    // The cursor starts at (0,0), so six steps down and two right reach (6,2), the planted 3.
    // Labels count from one, which makes that cell linha 7, coluna 3.
    for (let i = 0; i < 6; i++) await s.page.keyboard.press("ArrowDown");
    for (let i = 0; i < 2; i++) await s.page.keyboard.press("ArrowRight");
    const cursor = s.page.getByTestId("focus-cursor");
    expect([await cursor.getAttribute("data-row"), await cursor.getAttribute("data-col")]).toEqual([
      "6",
      "2",
    ]);
    await s.page.keyboard.press("Enter");
    await expect.poll(() => selectedCell(s.page)).toEqual({ row: 6, col: 2 });
    const selected = s.page.getByRole("gridcell", { name: "Raio, linha 7, coluna 3, selecionada" });
    expect(await selected.getAttribute("aria-selected")).toBe("true");

    // The cursor steps to (7,2) while (6,2) stays selected; Space then acts there as Enter would
    // and swaps the two, making 333 in row 7.
    await s.page.keyboard.press("ArrowDown");
    await s.page.keyboard.press(" ");
    await expect.poll(() => textOf(s.page, "score-line")).not.toBe("SCORE: 0 / 1500");
    await expect
      .poll(() => s.page.getByRole("status").textContent(), { timeout: 15_000 })
      .toMatch(/^Mais \d+ pontos/);
    // The refill is random: now and then the cascade reaches the level's target, which adds 15 moves.
    const levelUp = (await textOf(s.page, "level-text")) !== "LEVEL 1";
    // The swap costs one move however many cascades follow: 19 are left, or 19 + 15 = 34 after a
    // level-up.
    expect(await textOf(s.page, "moves-text")).toBe(levelUp ? "MOVES: 34" : "MOVES: 19");
  });

  it("shows the focus cursor only while the keyboard is used", async () => {
    session = await openOnDesktop();
    const s = session;
    const p = await cellCenter(s.page, 0, 0);
    await s.page.mouse.click(p.x, p.y);
    expect(await s.page.getByTestId("focus-cursor").count()).toBe(0);
    // No Tab is needed after the click: the arrow key steps from (0,0) to column 1 and brings the
    // cursor into view.
    await s.page.keyboard.press("ArrowRight");
    expect(await s.page.getByTestId("focus-cursor").getAttribute("data-col")).toBe("1");
    await s.page.mouse.click(p.x, p.y);
    expect(await s.page.getByTestId("focus-cursor").count()).toBe(0);
  });

  it("offers the board as a grid of labelled cells in rows, and names the icon-only back arrow", async () => {
    session = await openSeededGame(twoMoves);
    const { page } = session;
    const grid = page.getByRole("grid", { name: "Tabuleiro" });
    expect(await grid.getByRole("row").count()).toBe(8);
    expect(await grid.getByRole("gridcell").count()).toBe(64);
    // Each row holds its own cells, left to right, in the DOM; nothing is claimed from elsewhere.
    const rows = await Promise.all(
      (await grid.getByRole("row").all()).map((row) =>
        row
          .getByRole("gridcell")
          .evaluateAll((cells) => cells.map((cell) => cell.getAttribute("aria-label"))),
      ),
    );
    expect(rows[7][0]).toBe("Raio, linha 8, coluna 1");
    expect(rows[6][2]).toBe("Raio, linha 7, coluna 3");
    // A cell without a label fails here too, since the optional call then yields undefined.
    expect(
      rows.every(
        (row, r) =>
          row.length === 8 && row.every((label, c) => label?.endsWith(`linha ${r + 1}, coluna ${c + 1}`)),
      ),
    ).toBe(true);
    expect(await page.locator("[aria-owns]").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Voltar ao menu", exact: true }).isVisible()).toBe(true);
  });

  it("plays with a mouse: click to select, drag to swap", async () => {
    session = await openOnDesktop();
    const { page } = session;
    const a = await cellCenter(page, 3, 3);
    await page.mouse.click(a.x, a.y);
    await expect.poll(() => selectedCell(page)).toEqual({ row: 3, col: 3 });
    await page.mouse.click(a.x, a.y);
    await expect.poll(() => selectedCell(page)).toBeNull();
    // The second click has cleared the selection, so the drag starts with nothing selected and
    // must do the swap by itself.
    const from = await cellCenter(page, 6, 2);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 30, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => textOf(page, "score-line")).toBe("SCORE: 300 / 1500");
  });
});
