/*
 * Plays one move in a game seeded through the store, saves it from the screen and checks that the
 * same game comes back. The seed has to be written before the game route opens. What the screen
 * shows just before saving is kept in `played` and compared twice: with the stored row, then with
 * the screen after a fresh load.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, newSession, visibleScreen } from "./harness";
import { boardWithOneSureMove, shownBoard, shownScore, sureMove, waitForRoute } from "./offline_play";
import { gridFromFixture, readSavedGame, seedSavedGame } from "./store_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const text = (s: AppSession, testId: string) => visibleScreen(s.page).getByTestId(testId).textContent();
/**
 * Joins each row into a string of digits, the form in which `shownBoard` is compared.
 */
const kinds = (grid: number[][]) => grid.map((row) => row.join(""));

describe("the game screen on the real store", () => {
  it("resumes a game seeded through the store, saves it, and resumes the save after a reload", async () => {
    session = await newSession();
    const { page } = session;
    await seedSavedGame(session, boardWithOneSureMove, {
      score: 700,
      level: 2,
      moves: 9,
      targetScore: 2250,
      elapsedSeconds: 125,
    });

    await page.goto("/game");
    await expect
      .poll(() => shownBoard(page), { timeout: 10_000 })
      .toEqual(kinds(gridFromFixture(boardWithOneSureMove)));
    expect(await shownScore(page)).toBe(700);
    expect(await text(session, "level-text")).toBe("LEVEL 2");
    expect(await text(session, "moves-text")).toBe("MOVES: 9");
    // 125 seconds is 02:05, and the pattern allows the running clock four seconds more.
    expect(await text(session, "clock-text")).toMatch(/^TEMPO: 02:0[5-9]$/);

    const cell = (at: { row: number; col: number }) =>
      visibleScreen(page).locator(
        `[data-testid="board"] [data-gem-id][data-row="${at.row}"][data-col="${at.col}"]`,
      );
    await cell(sureMove.from).tap();
    await cell(sureMove.to).tap();
    // The seeded score is 700, so the move and its cascade must bring at least 300 points.
    await expect.poll(() => shownScore(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1000);
    const save = visibleScreen(page).getByRole("button", { name: "SALVAR" });
    // The board and counters are read only once saving is possible, so that they match what the
    // save will hold.
    await expect.poll(() => save.isEnabled()).toBe(true);
    // The refill is random: now and then the cascade runs on past the target and a level-up adds 15 moves.
    const leveledUp = (await text(session, "level-text")) !== "LEVEL 2";
    // The move takes 9 to 8, and a level-up makes that 8 + 15 = 23 and the target 2250 × 1.5 =
    // 3375. One level-up at most is reckoned with.
    const played = {
      board: await shownBoard(page),
      score: await shownScore(page),
      level: leveledUp ? 3 : 2,
      moves: leveledUp ? 23 : 8,
      targetScore: leveledUp ? 3375 : 2250,
    };
    await save.tap();
    await expect.poll(() => page.getByText("JOGO SALVO").isVisible()).toBe(true);
    await page.getByRole("button", { name: "OK" }).tap();
    await waitForRoute(page, "/");

    const saved = await readSavedGame(session);
    expect(saved).toMatchObject({
      score: played.score,
      level: played.level,
      moves: played.moves,
      target_score: played.targetScore,
      combo: 0,
    });
    expect(kinds(saved!.grid)).toEqual(played.board);
    // Only a lower bound holds here, as the clock ran on from the seeded 125 during play.
    expect(saved!.elapsed_seconds).toBeGreaterThanOrEqual(125);

    await page.goto("/game");
    await expect.poll(() => shownBoard(page), { timeout: 10_000 }).toEqual(played.board);
    expect(await shownScore(page)).toBe(played.score);
    expect(await text(session, "moves-text")).toBe(`MOVES: ${played.moves}`);
    expect(session.pageErrors).toEqual([]);
  });
});
