/*
 * Takes game records out of one browser as a database file and into another, through the buttons
 * of the ranking sheet and the dialogs above it. Downloads are saved to a temporary folder and
 * opened outside the browser, while imports answer the file choosers that each session's page
 * queues from its creation. Results are checked both on screen and in the store. Sessions register
 * themselves in a shared list, and the hook after each test checks them for page errors and closes
 * them.
 */
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FileChooser, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { axeViolations } from "./axe";
import { junkFile, ourFile, readExport, todaysExportName, transferFolder } from "./data_transfer";
import { textOf, twoMoves, waitForBoard } from "./game_boards";
import { type AppSession, desktop, newSession } from "./harness";
import { expectSheetAtRest, focusEntersDialog, sheet, visibleRoute } from "./menu_helpers";
import {
  gridFromFixture,
  readSavedGame,
  readSavedGameRow,
  readScores,
  seedSavedGame,
  seedScores,
} from "./store_helpers";

const sessions: AppSession[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its sessions, so the next test starts with none.
  // The page-error check here applies to every test in these blocks.
  for (const s of sessions.splice(0)) {
    expect(s.pageErrors).toEqual([]);
    await s.close();
  }
});

/**
 * Keyed weakly by page, so a queue can go away together with its page.
 */
const choosers = new WeakMap<Page, FileChooser[]>();

/** A fresh session whose page takes file choosers from the start, before any key or tap asks for one. */
async function session(options = undefined as Parameters<typeof newSession>[0]) {
  const s = await newSession(options);
  sessions.push(s);
  const opened: FileChooser[] = [];
  choosers.set(s.page, opened);
  // Choosers are queued as they open, so one that opens before nextChooser is called is not lost.
  s.page.on("filechooser", (chooser) => opened.push(chooser));
  return s;
}

/** The file chooser the page opened next. */
async function nextChooser(page: Page): Promise<FileChooser> {
  const opened = choosers.get(page) ?? [];
  await expect.poll(() => opened.length).toBeGreaterThan(0);
  // Takes the oldest chooser out of the queue, so each is answered once and a later import cannot
  // pick up a used one.
  return opened.shift() as FileChooser;
}

/**
 * With several dialogs open, the last in the document is taken, which is the one opened over the
 * others.
 */
const dialog = (page: Page) => page.getByRole("dialog").last();

async function openMenu(page: Page): Promise<void> {
  await page.goto("/");
  // The address "/" first shows the loading screen and the menu follows after a delay, hence the
  // long limit.
  await expect.poll(() => visibleRoute(page), { timeout: 15_000 }).toBe("/");
}

async function openRanking(page: Page): Promise<void> {
  await page.getByRole("button", { name: "VER RANKING" }).tap();
  await expect.poll(() => sheet(page).getByRole("heading", { name: "RANKING" }).isVisible()).toBe(true);
  await expectSheetAtRest(page);
}

/**
 * Each row is one string with its parts run together, so callers look for a piece of it or compare
 * whole lists.
 */
const rankingRows = (page: Page) => sheet(page).getByTestId("ranking-row").allTextContents();

/**
 * Accepts a path on disk or whatever junkFile returns. It ends once the file is handed over; the
 * caller has to wait for the dialog that answers it.
 */
async function importFile(page: Page, file: string | ReturnType<typeof junkFile>): Promise<void> {
  await sheet(page).getByRole("button", { name: "IMPORTAR DADOS" }).tap();
  await (await nextChooser(page)).setFiles(file);
}

describe("taking the records along", () => {
  it("exports a finished game as a real SQLite file and brings it back into an empty browser", async () => {
    const home = await session();
    // Starts from a saved game with a known score, so finishing it at once must record exactly
    // 1234.
    await seedSavedGame(home, twoMoves, { score: 1234, level: 2, moves: 7, targetScore: 2250 });
    await home.page.goto("/game");
    await waitForBoard(home.page, twoMoves);
    await home.page.getByTestId("finalize-button").click();
    await home.page.getByTestId("game-over").waitFor();
    // Polled because the game-over panel can show before the score has reached the store. The
    // export below needs the row to be there.
    await expect.poll(async () => (await readScores(home)).map((row) => row.score)).toEqual([1234]);

    await openMenu(home.page);
    await openRanking(home.page);
    // The wait is set up before the tap; a download that started in between would otherwise be
    // missed.
    const downloaded = home.page.waitForEvent("download");
    await sheet(home.page).getByRole("button", { name: "EXPORTAR DADOS" }).tap();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(todaysExportName());
    const path = join(transferFolder(), download.suggestedFilename());
    await download.saveAs(path);
    const exported = readExport(path);
    // savedScore is null because the game was finished: the file carries its ranking row and no
    // saved game.
    expect(exported).toMatchObject({ integrity: "ok", userVersion: 2, savedScore: null });
    expect(exported.tables).toEqual(expect.arrayContaining(["game_state", "scores"]));
    expect(exported.scores).toEqual([{ score: 1234, level: 2, moves: 7 }]);

    // Another browser: storage of its own, empty.
    const away = await session();
    await openMenu(away.page);
    await openRanking(away.page);
    expect(await sheet(away.page).getByText("SEM REGISTROS AINDA").isVisible()).toBe(true);
    await importFile(away.page, path);
    await expect.poll(() => dialog(away.page).getByRole("heading").textContent()).toBe("IMPORTAR DADOS");
    // The dialog tells how many games the file holds before anything is written; the import itself
    // waits for the IMPORTAR button.
    expect(await dialog(away.page).getByText("1 partida", { exact: true }).isVisible()).toBe(true);
    await dialog(away.page).getByRole("button", { name: "IMPORTAR" }).tap();
    // The open sheet has to refresh by itself, since it is neither closed nor reopened here.
    await expect
      .poll(() => rankingRows(away.page))
      .toEqual([expect.stringContaining("Score: 1234  •  Lv 2")]);
    expect((await readScores(away)).map((row) => row.score)).toEqual([1234]);
  });

  it("refuses a file that is not ours with the reason, and the ranking stays as it was", async () => {
    const s = await session();
    await seedScores(s, [{ createdAt: "2026-03-01T10:00:00.000", score: 900, level: 1, moves: 0 }]);
    await openMenu(s.page);
    await openRanking(s.page);
    // Kept for comparison after the refusal, when both the rows on screen and those in the store
    // must be unchanged.
    const before = await rankingRows(s.page);
    await importFile(s.page, junkFile());
    await expect
      .poll(() => dialog(s.page).getByRole("heading").textContent())
      .toBe("NÃO FOI POSSÍVEL IMPORTAR");
    expect(await dialog(s.page).textContent()).toContain("não é um arquivo de dados do jogo");
    await dialog(s.page).getByRole("button", { name: "OK" }).tap();
    // Looked up by name, so that the ranking sheet still open beneath cannot be mistaken for it.
    await expect
      .poll(() => s.page.getByRole("dialog", { name: "NÃO FOI POSSÍVEL IMPORTAR" }).count())
      .toBe(0);
    expect(await rankingRows(s.page)).toEqual(before);
    expect((await readScores(s)).map((row) => row.score)).toEqual([900]);
  });

  it("asks the browser to keep the data at the first save, not at start-up, and only once", async () => {
    const s = await session();
    // The script runs in every new document before the page's own scripts. The counter therefore
    // starts again from 0 at each page load.
    await s.context.addInitScript(() => {
      const storage = navigator.storage;
      // persist has to be called on its StorageManager, so it is bound before being replaced;
      // called bare, it would throw.
      const persist = storage.persist.bind(storage);
      const w = window as unknown as { persistCalls: number };
      w.persistCalls = 0;
      storage.persist = () => {
        w.persistCalls += 1;
        return persist();
      };
    });
    const calls = () => s.page.evaluate(() => (window as unknown as { persistCalls: number }).persistCalls);
    await openMenu(s.page);
    await s.page
      .getByRole("button", { name: /A VASTRELA DOS GEMAS/ })
      .first()
      .tap();
    await expect.poll(() => visibleRoute(s.page)).toBe("/game");
    // Neither the start nor opening a game may ask; the count goes to 1 only with the save below.
    expect(await calls()).toBe(0);
    await expect.poll(() => s.page.getByTestId("save-button").isEnabled()).toBe(true);
    await s.page.getByTestId("save-button").tap();
    await expect.poll(calls).toBe(1);
    // The remembered answer must be in localStorage before the page is loaded again, or the next
    // start would have nothing to read.
    await expect
      .poll(() => s.page.evaluate(() => localStorage.getItem("prismora_match:persist")))
      .not.toBeNull();

    // A later start remembers the answer and asks no more.
    await s.page.goto("/game");
    await expect.poll(() => s.page.getByTestId("save-button").isEnabled(), { timeout: 15_000 }).toBe(true);
    await s.page.getByTestId("save-button").tap();
    // Waits until the second save is confirmed, so the count is taken after the moment at which it
    // could have asked.
    await expect.poll(() => s.page.getByRole("dialog", { name: "JOGO SALVO" }).count()).toBe(1);
    // Counts the second page load only: 0 here means that no new request was added to the earlier
    // one.
    expect(await calls()).toBe(0);
  });
});

/** Another browser's export holding one finished game and a saved game on `board`. */
function fileWithSavedGame(board: readonly string[], score: number): string {
  const path = ourFile(transferFolder(), [
    { createdAt: "2026-03-01T10:00:00.000", score: 900, level: 1, moves: 0 },
  ]);
  // Adds the saved game straight to the finished file, since ourFile is given ranking rows only.
  const db = new Database(path);
  // The values go in by position. After the row's 1 come saved time, grid, score, game type 1,
  // level 2, 9 moves, target 2250, combo 0 and 75 seconds, so a change of the table's columns has
  // to be followed here.
  db.prepare("INSERT INTO game_state VALUES (1, '2026-05-03T18:45:00.000', ?, ?, 1, 2, 9, 2250, 0, 75)").run(
    JSON.stringify(gridFromFixture(board)),
    score,
  );
  // Closed before the path is returned, so that the browser reads a complete file.
  db.close();
  return path;
}

const gameCard = (page: Page) => page.getByRole("button", { name: /A VASTRELA DOS GEMAS/ }).first();

/** SALVAR on the open game, then OK: the game screen closes onto the menu. */
async function saveAndLeave(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId("save-button").isEnabled()).toBe(true);
  await page.getByTestId("save-button").tap();
  // The OK button belongs to the confirmation, so reaching it also shows that the save went
  // through before the screen is left.
  await page.getByRole("dialog", { name: "JOGO SALVO" }).getByRole("button", { name: "OK" }).tap();
  await expect.poll(() => visibleRoute(page)).toBe("/");
}

describe("a saved game brought by import while a game is open", () => {
  it("is the game shown when the game screen opens again, and SALVAR keeps it", async () => {
    const s = await session();
    const { page } = s;
    await openMenu(page);
    await gameCard(page).tap();
    await expect.poll(() => visibleRoute(page)).toBe("/game");
    await saveAndLeave(page);
    // The game just saved must differ from the board to be imported; otherwise finding that board
    // later would prove nothing.
    expect((await readSavedGame(s))?.grid).not.toEqual(gridFromFixture(twoMoves));

    await openRanking(page);
    await importFile(page, fileWithSavedGame(twoMoves, 4321));
    await expect.poll(() => dialog(page).getByRole("heading").textContent()).toBe("IMPORTAR DADOS");
    // This browser already has a saved game, so the box is ticked to let the one from the file
    // take its place.
    await dialog(page).getByLabel("Substituir o jogo salvo atual").check();
    await dialog(page).getByRole("button", { name: "IMPORTAR" }).tap();
    await expect.poll(() => page.getByRole("dialog", { name: "IMPORTAR DADOS" }).count()).toBe(0);
    await sheet(page).getByRole("button", { name: "FECHAR" }).tap();

    await gameCard(page).tap();
    await expect.poll(() => visibleRoute(page)).toBe("/game");
    await waitForBoard(page, twoMoves);
    // The score and target come from the imported row, which shows that more than the board was
    // taken over.
    expect(await textOf(page, "score-line")).toBe("SCORE: 4321 / 2250");
    // Saving again guards against an older game kept in memory being written over the imported
    // one.
    await saveAndLeave(page);
    expect(await readSavedGame(s)).toMatchObject({ grid: gridFromFixture(twoMoves), score: 4321, level: 2 });
  });
});

describe("with the keyboard alone", () => {
  it("exports, imports through the dialog, and axe finds nothing on the sheet or the dialogs", async () => {
    const s = await session(desktop);
    await seedScores(s, [{ createdAt: "2026-03-01T10:00:00.000", score: 900, level: 1, moves: 0 }]);
    const { page } = s;
    await openMenu(page);
    const focus = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? "");
    // True once the focus is on a real element outside any app dialog. The body counts as lost
    // focus, because Tab would then start from the top of the page.
    const focusBackInSheet = () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        return focused !== null && focused !== document.body && focused.closest(".app-dialog") === null;
      });
    // Presses Tab at least once and compares the whole trimmed text, so "IMPORTAR" does not stop
    // at "IMPORTAR DADOS". After 30 presses it throws, which keeps a focus trap from looping for
    // ever.
    const tabTo = async (name: string) => {
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press("Tab");
        if ((await focus()) === name) return;
      }
      throw new Error(`Tab never reached ${name}`);
    };
    await tabTo("VER RANKING");
    await page.keyboard.press("Enter");
    await expect.poll(() => sheet(page).getByRole("heading", { name: "RANKING" }).isVisible()).toBe(true);
    await expectSheetAtRest(page);
    expect(await axeViolations(page)).toEqual([]);

    const folder = transferFolder();
    // The first row equals the seeded game and the second is new. The dialog counts 2 games in the
    // file, yet the ranking grows from 1 row to 2, not to 3.
    const brought = ourFile(folder, [
      { createdAt: "2026-03-01T10:00:00.000", score: 900, level: 1, moves: 0 },
      { createdAt: "2026-04-02T18:30:00.000", score: 2600, level: 3, moves: 2 },
    ]);
    await tabTo("IMPORTAR DADOS");
    await page.keyboard.press("Enter");
    await (await nextChooser(page)).setFiles(brought);
    await expect.poll(() => dialog(page).getByRole("heading").textContent()).toBe("IMPORTAR DADOS");
    expect(await dialog(page).getByText("2 partidas", { exact: true }).isVisible()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    // Tab is pressed only once the focus is inside the dialog; sooner, it would walk on from the
    // sheet's button.
    await focusEntersDialog(page);
    await tabTo("IMPORTAR");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByRole("dialog", { name: "IMPORTAR DADOS" }).count()).toBe(0);
    // The dialog hands the focus back after it has gone; Tab counts from where it lands.
    await expect.poll(focusBackInSheet).toBe(true);
    // The game already there is not added twice.
    await expect.poll(() => rankingRows(page)).toHaveLength(2);

    await tabTo("IMPORTAR DADOS");
    await page.keyboard.press("Enter");
    await (await nextChooser(page)).setFiles(junkFile());
    await expect
      .poll(() => dialog(page).getByRole("heading").textContent())
      .toBe("NÃO FOI POSSÍVEL IMPORTAR");
    expect(await axeViolations(page)).toEqual([]);
    await focusEntersDialog(page);
    // No Tab is needed first: the focus that entered the dialog must already be where Enter
    // dismisses it.
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByRole("dialog", { name: "NÃO FOI POSSÍVEL IMPORTAR" }).count()).toBe(0);
    await expect.poll(focusBackInSheet).toBe(true);
    // The refused file leaves both rows from the import before it in place.
    expect(await rankingRows(page)).toHaveLength(2);

    await tabTo("EXPORTAR DADOS");
    const downloaded = page.waitForEvent("download");
    await page.keyboard.press("Enter");
    const path = join(folder, "export.db");
    await (await downloaded).saveAs(path);
    // Two games and not three, so the duplicate was kept out of the stored data and not merely
    // hidden in the list. The ranking would put 2600 first; the export's reader does not.
    expect(readExport(path).scores.map((row) => row.score)).toEqual([900, 2600]);
    expect((await readScores(s)).length).toBe(2);
  });
});

describe("the import dialog over the ranking sheet", () => {
  /** What the page gives a finger at the centre of the sheet's button of this name, and whether the sheet is inert. */
  const underFinger = (page: Page, name: string) =>
    page.evaluate((label) => {
      const button = [...document.querySelectorAll(".bottom-sheet button")].find(
        (b) => b.textContent?.trim() === label,
      );
      if (!button) throw new Error(`no ${label} in the sheet`);
      const box = button.getBoundingClientRect();
      // Asks for the topmost element at the button's centre, which is what a tap there would
      // reach. While a dialog is open this should be its backdrop and not the button.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return {
        at: { x: box.left + box.width / 2, y: box.top + box.height / 2 },
        hitsBarrier: hit?.getAttribute("data-testid") === "app-dialog-backdrop",
        barrierShade: hit ? getComputedStyle(hit).backgroundColor : "",
        sheetInert: button.closest("[inert]") !== null,
      };
    }, name);

  const importDialog = (page: Page) => page.getByRole("dialog", { name: "IMPORTAR DADOS" });

  it("dims the sheet and makes it inert while it asks; the barrier, Escape, CANCELAR and back close only the dialog", async () => {
    const s = await session();
    const { page } = s;
    // With a saved game in the store, the exported file contains one too, and the dialog then has
    // a date to show.
    await seedSavedGame(s, twoMoves, { score: 500 });
    await openMenu(page);
    // Looks for a hiding attribute on the menu or any ancestor. A menu that is not in the page at
    // all gives false, so the true expected below also proves that it is still there.
    const menuHidden = () =>
      page.evaluate(
        () => document.querySelector(".menu-screen")?.closest('[inert], [aria-hidden="true"]') != null,
      );
    expect(await menuHidden()).toBe(false);
    await openRanking(page);
    // The sheet itself is modal: the menu beneath is hidden from assistive technology while it is open.
    expect(await menuHidden()).toBe(true);
    const downloaded = page.waitForEvent("download");
    await sheet(page).getByRole("button", { name: "EXPORTAR DADOS" }).tap();
    const path = join(transferFolder(), "com-jogo-salvo.db");
    await (await downloaded).saveAs(path);
    // Listening starts after the wanted export has arrived, so any entry here is a download that a
    // closing gesture set off by mistake.
    const downloads: unknown[] = [];
    page.on("download", (download) => downloads.push(download));

    // Opens the dialog anew for each way of closing it, and waits for the focus to move in so that
    // Escape and the other gestures meet a settled dialog.
    const ask = async () => {
      await sheet(page).getByRole("button", { name: "IMPORTAR DADOS" }).tap();
      await (await nextChooser(page)).setFiles(path);
      await importDialog(page).waitFor();
      await focusEntersDialog(page);
    };
    const expectOnlyTheDialogClosed = async () => {
      await expect.poll(() => importDialog(page).count()).toBe(0);
      expect(await sheet(page).getByRole("heading", { name: "RANKING" }).isVisible()).toBe(true);
      // Polled because the barrier and the inert state may outlast the dialog for a moment.
      await expect
        .poll(() => underFinger(page, "FECHAR"))
        .toMatchObject({ hitsBarrier: false, sheetInert: false });
      // The focus must return to the button that opened the dialog, not merely to somewhere in the
      // sheet.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()))
        .toBe("IMPORTAR DADOS");
    };

    await ask();
    // Takes the date part of the stored time and turns it round: "2026-05-03T18:45:00.000" would
    // be shown as 03/05/2026.
    const [year, month, day] = ((await readSavedGameRow(s))?.saved_at ?? "").slice(0, 10).split("-");
    const found = `um jogo salvo em ${day}/${month}/${year}`;
    expect(await importDialog(page).getByText(found, { exact: true }).isVisible()).toBe(true);
    for (const name of ["EXPORTAR DADOS", "IMPORTAR DADOS", "FECHAR"]) {
      const seen = await underFinger(page, name);
      expect(seen, name).toMatchObject({ hitsBarrier: true, sheetInert: true });
      // Computed styles give a fully transparent colour in one of these forms. Rejecting both
      // means the barrier visibly dims the sheet besides catching the taps.
      expect(seen.barrierShade, name).not.toMatch(/^rgba\(0, 0, 0, 0\)$|^transparent$/);
    }
    // A tap where EXPORTAR DADOS stands lands on the barrier: it closes the dialog, nothing else.
    const { at } = await underFinger(page, "EXPORTAR DADOS");
    // Taps by coordinates, because a tap on the button's locator would wait for the button to be
    // reachable, which the barrier prevents.
    await page.touchscreen.tap(at.x, at.y);
    await expectOnlyTheDialogClosed();

    await ask();
    await page.keyboard.press("Escape");
    await expectOnlyTheDialogClosed();

    await ask();
    await importDialog(page).getByRole("button", { name: "CANCELAR" }).tap();
    await expectOnlyTheDialogClosed();

    await ask();
    // Going back must take away the dialog alone; the sheet beneath it stays open.
    await page.goBack();
    await expectOnlyTheDialogClosed();

    // The tap at the place of EXPORTAR DADOS must not have passed through the barrier and started
    // a second export.
    expect(downloads).toEqual([]);
    expect((await readSavedGame(s))?.score).toBe(500);
  });
});
