/*
 * Checks the game screen in a real browser: its layout, its buttons, the end of a game, saving and
 * resuming, the ways back to the menu, and the idle hint. Layout tests open the screen directly,
 * while the others seed a saved game first so that the board and counters are known. Results are
 * read from the page and, where saving matters, from the store as well. The hook after each test
 * depends on the shared `session`, so a test assigns it as soon as its page is open.
 */
import { afterEach, describe, expect, it } from "vitest";
import { board, cellCenter, readBoard, selectedCell, swipe, tapCell } from "./board_helpers";
import { noMoves, openSeededGame, textOf, twoMoves, waitForBoard } from "./game_boards";
import { type AppSession, openApp } from "./harness";
import { visibleRoute } from "./menu_helpers";
import { readSavedGame } from "./store_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  expect(session?.pageErrors ?? []).toEqual([]);
  await session?.close();
  session = undefined;
});

const button = (s: AppSession, testId: string) => s.page.getByTestId(testId);
/**
 * Limited to the route screen that is not hidden and to an unlocked card: Playwright's click
 * throws when a locator matches more than one element.
 */
const openGameFromMenu = (s: AppSession) =>
  s.page.locator('.route-screen:not([hidden]) [data-testid="game-card"][data-locked="false"]').click();

describe("game screen", () => {
  it("lays out title, stats and a board of 8·gemSize + 6 that fits a phone", async () => {
    session = await openApp("/game");
    const { page } = session;
    await board(page).waitFor();
    expect(await page.getByRole("heading", { name: "PRISMORA MATCH" }).isVisible()).toBe(true);
    expect(await textOf(page, "clock-text")).toMatch(/^TEMPO: \d\d:\d\d$/);
    const box = (await board(page).boundingBox())!;
    // On a screen 390 px wide gemSize is (390 - 48) / 8 = 42.75, and 8 · 42.75 + 6 = 348.
    expect(box.width).toBeCloseTo(390 - 48 + 6, 1);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    // The content has faded in.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.querySelector("[data-fade]")!).opacity))
      .toBe("1");
  });

  it.each([
    ["a landscape tablet", { width: 1024, height: 600 }],
    ["a short desktop window", { width: 1280, height: 640 }],
  ])(
    "keeps the whole screen, hint banner room included, inside the height of %s",
    async (_name, viewport) => {
      session = await openApp("/game", { viewport, deviceScaleFactor: 1 });
      const { page } = session;
      await board(page).waitFor();
      const box = (await board(page).boundingBox())!;
      // The same formula with 480 in place of the screen width gives 438. Both viewports are wider
      // than 480, so a narrower board shows that the height has limited its size.
      expect(box.width).toBeLessThan(480 - 48 + 6);
      // The 52 px below the board are the room for the hint banner: in the window 640 px high the
      // board must end at 588 or above.
      expect(box.y + box.height + 52).toBeLessThanOrEqual(viewport.height);
    },
  );

  it("SALVAR is disabled during the swap and cascade, keeping the focus, while FINALIZAR stays enabled", async () => {
    session = await openSeededGame(twoMoves);
    const s = session;
    const saveFocused = () =>
      s.page.evaluate(() => document.activeElement?.getAttribute("data-testid") === "save-button");
    expect(await button(s, "save-button").isEnabled()).toBe(true);
    // A player who reached SALVAR with the keyboard plays the move by touch.
    await button(s, "save-button").focus();
    await swipe(s.page, { row: 6, col: 2 }, "down");
    // The button is disabled only while the move plays out, so the poll looks every 20 ms to catch
    // that state before it passes.
    await expect.poll(() => button(s, "save-button").isDisabled(), { interval: 20 }).toBe(true);
    expect(await saveFocused()).toBe(true);
    expect(await button(s, "finalize-button").isEnabled()).toBe(true);
    await expect.poll(() => button(s, "save-button").isEnabled(), { timeout: 10_000 }).toBe(true);
    expect(await saveFocused()).toBe(true);
  });

  it("FINALIZAR shows the panel with the reason and the final score; nothing beneath reacts; REINICIAR starts afresh", async () => {
    // Score and level differ from those of a new game, so the panel can show 700 and 2 only by
    // taking them from the resumed game, and the restart below has something to reset.
    session = await openSeededGame(twoMoves, { score: 700, level: 2, moves: 9, targetScore: 2250 });
    const { page } = session;
    await button(session, "finalize-button").click();
    await page.getByTestId("game-over").waitFor();
    expect(await textOf(page, "game-over-reason")).toBe("JOGO FINALIZADO!");
    expect(await textOf(page, "final-score")).toBe("Pontuação Final: 700");
    expect(await page.getByText("Nível Alcançado: 2", { exact: true }).isVisible()).toBe(true);
    expect(await button(session, "save-button").isDisabled()).toBe(true);
    expect(await button(session, "finalize-button").isDisabled()).toBe(true);
    // The panel is drawn over the board: with the content made hit-testable again, what lies at a
    // cell's centre beneath the panel is still the panel, whatever that cell's stacking order.
    const under = await cellCenter(page, 5, 6);
    const topmost = await page.evaluate(({ x, y }) => {
      for (const element of document.querySelectorAll("[inert]")) element.removeAttribute("inert");
      return document.elementFromPoint(x, y)?.closest("[data-testid='game-over']") !== null;
    }, under);
    expect(topmost).toBe(true);
    // The inert attributes were removed just above, so it is no longer they that keep this tap
    // from selecting a cell.
    await tapCell(page, 3, 3);
    // A poll for null would pass at once, before a late selection could appear; the fixed wait
    // gives the tap time to take effect.
    await page.waitForTimeout(200);
    expect(await selectedCell(page)).toBeNull();
    // The ended game is gone from the store.
    await expect.poll(() => readSavedGame(session!)).toBeNull();

    await page.getByRole("button", { name: "REINICIAR" }).click();
    await expect.poll(() => page.getByTestId("game-over").count()).toBe(0);
    expect(await textOf(page, "level-text")).toBe("LEVEL 1");
    expect(await textOf(page, "score-line")).toBe("SCORE: 0 / 1500");
    expect(await readBoard(page)).not.toEqual(twoMoves);
  });

  it("VOLTAR AO MENU leaves the ended game for the menu", async () => {
    // With no moves left the game ends as soon as it is resumed, so the panel opens without any
    // play.
    session = await openSeededGame(noMoves, { moves: 0 });
    const s = session;
    // An exact match is also case-sensitive, which tells this button from the back arrow, named
    // "Voltar ao menu".
    await s.page.getByRole("button", { name: "VOLTAR AO MENU", exact: true }).click();
    await expect.poll(() => visibleRoute(s.page)).toBe("/");
  });

  // Each way of closing the dialog must end on the menu. The `void` discards the response that
  // goBack returns, so that this entry resolves to nothing.
  it.each([
    ["OK", async (s: AppSession) => s.page.getByRole("button", { name: "OK" }).click()],
    ["a tap outside", async (s: AppSession) => s.page.touchscreen.tap(12, 12)],
    ["Escape", async (s: AppSession) => s.page.keyboard.press("Escape")],
    ["the browser's back", async (s: AppSession) => void (await s.page.goBack())],
  ])(
    "SALVAR → JOGO SALVO → closed by %s → menu; the row holds the game, reopening shows it with a running clock",
    async (_name, close) => {
      session = await openSeededGame(twoMoves, { score: 600, moves: 12, elapsedSeconds: 100 });
      const s = session;
      await button(s, "save-button").click();
      const dialog = s.page.getByRole("dialog", { name: "JOGO SALVO" });
      await dialog.waitFor();
      expect(await s.page.getByText("Seu progresso foi salvo com sucesso.").isVisible()).toBe(true);
      await close(s);
      await expect.poll(() => visibleRoute(s.page)).toBe("/");
      expect(await dialog.count()).toBe(0);

      const saved = await readSavedGame(s);
      expect(saved?.grid.map((row) => row.join(""))).toEqual(twoMoves);
      expect(saved).toMatchObject({ score: 600, moves: 12 });
      // The clock goes on from the seeded 100 seconds until the game is saved, so the stored time
      // may be higher but never lower.
      expect(saved!.elapsed_seconds).toBeGreaterThanOrEqual(100);

      await openGameFromMenu(s);
      await expect.poll(() => visibleRoute(s.page)).toBe("/game");
      await waitForBoard(s.page, twoMoves);
      expect(await textOf(s.page, "score-line")).toBe("SCORE: 600 / 1500");
      // Turns the clock's text back into seconds: "TEMPO: 01:40" gives 1 · 60 + 40 = 100, which
      // can be compared with the stored time.
      const shownSeconds = async () => {
        const [m, sec] = (await textOf(s.page, "clock-text"))!.replace("TEMPO: ", "").split(":").map(Number);
        return m * 60 + sec;
      };
      expect(await shownSeconds()).toBeGreaterThanOrEqual(saved!.elapsed_seconds);
      // The clock ticks once a second; a busy machine may take longer to show the next tick.
      await expect.poll(shownSeconds, { timeout: 20_000 }).toBeGreaterThan(saved!.elapsed_seconds);
    },
  );

  it("the back arrow and the browser's back both return to the menu", async () => {
    session = await openSeededGame(twoMoves);
    const s = session;
    await s.page.getByRole("button", { name: "Voltar ao menu", exact: true }).click();
    await expect.poll(() => visibleRoute(s.page)).toBe("/");
    // The arrow has already left the game, so it is opened again to give the browser's back a game
    // screen to leave.
    await openGameFromMenu(s);
    await expect.poll(() => visibleRoute(s.page)).toBe("/game");
    await s.page.goBack();
    await expect.poll(() => visibleRoute(s.page)).toBe("/");
  });

  it("shows the hint banner after 30 idle seconds, and only hinted gems pulse", async () => {
    // The fake clock is installed before the page loads, so the game's idle timer is created on it
    // and the 31 seconds below can be run through without waiting for them.
    session = await openSeededGame(twoMoves, {}, (s) => s.context.clock.install());
    const { page } = session;
    expect(await page.getByTestId("hint-banner").count()).toBe(0);
    await page.clock.runFor(31_000);
    await page.getByText("DICA: Gemas brilhantes podem ser combinadas!").waitFor();
    await page.clock.runFor(500);
    const pulses = await page.evaluate(() => {
      const hinted = [...document.querySelectorAll<HTMLElement>(".gem-cell[data-hinted]")];
      // Called without options, getAnimations reports only the element's own animations, so a
      // pulsing gem does not count its ancestors as well.
      const scaled = [...document.querySelectorAll<HTMLElement>(".gem-cell *")].filter((el) =>
        el.getAnimations().some((a) => a.playState === "running"),
      );
      return {
        hinted: hinted.length,
        scaledOutsideHint: scaled.filter((el) => !el.closest(".gem-cell[data-hinted]")).length,
        scaledInHint: scaled.length,
      };
    });
    expect(pulses.hinted).toBeGreaterThanOrEqual(2);
    expect(pulses.hinted).toBeLessThanOrEqual(4);
    expect(pulses.scaledOutsideHint).toBe(0);
    // `scaledInHint` counts the animated elements of all cells; it stands for the hinted ones
    // because the check above found none outside them. Equality then means one animated element
    // for each hinted cell.
    expect(pulses.scaledInHint).toBe(pulses.hinted);
    // A tap withdraws the hint.
    const p = await cellCenter(page, 0, 0);
    await page.touchscreen.tap(p.x, p.y);
    await expect.poll(() => page.getByTestId("hint-banner").count()).toBe(0);
  });
});
