import type { BrowserContext, Locator, Page } from "playwright-core";
import { SeededRandom } from "../../src/features/game/domain/testing/random_sources";
import type { RankingRecord, SavedGame } from "../../src/shared/services/score_store";
import { isFull } from "./walk_board";
import { type Announcement, drainWalkLog, readUiState, type ShownGame, type UiState } from "./walk_probe";
import { type DataFile, type SaveModel, StoreModel, sameSave, saveFromStore, saveText } from "./walk_store";

/** A broken invariant or an app that never decided what a step waited for. */
export class Violation extends Error {}

/** The game an engine holds, as last seen on its screen. */
export interface GameModel {
  board: string[];
  score: number;
  level: number;
  moves: number;
  target: number;
  over: boolean;
}

export interface EngineModel {
  game: GameModel;
  /** Built while no game was saved: its read of the store may still bring a save written since. */
  mayStillResume: SaveModel[] | null;
  /** A save handed to the live engine (by an import), which its screen must show next. */
  handedSave: SaveModel | null;
}

/** What one step may announce in a tab, beyond the hints the tab showed meanwhile. */
export interface Allowed {
  points?: { gained: number; score: number };
  level?: number;
  over?: { score: number; level: number };
  resume?: boolean;
}

export interface WalkTab {
  name: string;
  page: Page;
  /** The app's screens, bottom to top, as the walk expects them. */
  stack: string[];
  engine: EngineModel | null;
  /** Announcements and the rest of the probe's record, gathered over the current step. */
  heard: { announcements: Announcement[]; hints: number; gameOvers: number; boardChanges: number };
  allowed: Allowed;
  /** The last step's allowance: the live region may be written after the change it tells of. */
  allowedBefore: Allowed;
  /** Hint banners that appeared during the last step. */
  hintsBefore: number;
  /**
   * The focus stood nowhere (on the body) after the last step, as a page starts: a change the
   * player made without a key or a tap (the browser's back, a reload) may leave it there.
   */
  focusLost: boolean;
  /** The file the tab's import dialog asks about, whether it offers to replace ours, and the choice. */
  pendingImport: { file: DataFile; offered: boolean; replace: boolean } | null;
}

export const freshGame = { score: 0, level: 1, moves: 20, target: 1500 };

export const gameOf = (shown: ShownGame): GameModel => ({
  board: [...shown.board],
  score: shown.score,
  level: shown.level,
  moves: shown.moves,
  target: shown.target,
  over: shown.over !== null,
});

export const gameText = (game: Omit<GameModel, "over"> | SaveModel) =>
  `score ${game.score}, level ${game.level}, moves ${game.moves}, target ${game.target}, board ${game.board.join(" ")}`;

export function sameGame(a: Omit<GameModel, "over">, b: Omit<GameModel, "over">): boolean {
  return (
    a.board.join() === b.board.join() &&
    a.score === b.score &&
    a.level === b.level &&
    a.moves === b.moves &&
    a.target === b.target
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long the walk waits for the app to decide something before it calls the step failed. */
export const decisionTimeoutMs = 15_000;

/**
 * The walk's world: one player's profile (a browser context) with its tabs, the store page the
 * walk reads the store through, what the store and each engine should hold, and the steps so far.
 */
export class WalkWorld {
  readonly random: SeededRandom;
  readonly store = new StoreModel();
  readonly tabs: WalkTab[] = [];
  readonly steps: string[] = [];
  /** Problems the pages reported: console messages, errors. */
  readonly problems: string[] = [];
  current!: WalkTab;
  lastExport: DataFile | null = null;
  exports = 0;
  private tabCount = 0;

  constructor(
    readonly seed: number,
    readonly context: BrowserContext,
    readonly storePage: Page,
    readonly otherFile: DataFile,
    readonly folder: string,
  ) {
    this.random = new SeededRandom(seed);
  }

  chance(p: number): boolean {
    return this.random.nextDouble() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.random.nextInt(items.length)];
  }

  /** Watches a page for console output and errors: the walk's pages must say nothing. */
  watch(page: Page, name: string): void {
    page.on("console", (message) => {
      // React's development build greets the console once per page; that is not the app speaking.
      if (message.text().includes("Download the React DevTools")) return;
      this.problems.push(`${name} console ${message.type()}: ${message.text()}`);
    });
    page.on("pageerror", (error) => this.problems.push(`${name} error: ${error.message}`));
  }

  /** Opens a tab of the app at `path`; the caller waits for its first screen. */
  async openTab(path: "/" | "/game"): Promise<WalkTab> {
    const page = await this.context.newPage();
    const name = `tab ${++this.tabCount}`;
    this.watch(page, name);
    const tab: WalkTab = {
      name,
      page,
      stack: [path === "/" ? "/loading" : "/game"],
      engine: null,
      heard: { announcements: [], hints: 0, gameOvers: 0, boardChanges: 0 },
      allowed: {},
      allowedBefore: {},
      hintsBefore: 0,
      focusLost: true,
      pendingImport: null,
    };
    this.tabs.push(tab);
    this.current = tab;
    await page.goto(path);
    return tab;
  }

  ui(tab = this.current): Promise<UiState> {
    return tab.page.evaluate(readUiState);
  }

  /** Adds what the tab's probe recorded since the last look to the step's record. */
  async listen(tab: WalkTab): Promise<void> {
    const log = await tab.page.evaluate(drainWalkLog);
    tab.heard.announcements.push(...log.announcements);
    tab.heard.hints += log.hints;
    tab.heard.gameOvers += log.gameOvers;
    tab.heard.boardChanges += log.boardChanges;
  }

  /** Polls the tab until `ok` holds of its screen; a timeout is the app failing to decide. */
  async until(what: string, ok: (ui: UiState) => boolean, tab = this.current): Promise<UiState> {
    const deadline = Date.now() + decisionTimeoutMs;
    let last: UiState | null = null;
    for (;;) {
      await this.listen(tab);
      last = await this.ui(tab);
      if (ok(last)) return last;
      if (Date.now() > deadline)
        throw new Violation(`${what}: never happened; the tab shows ${uiText(last)}`);
      await pause(40);
    }
  }

  /** Polls a value read from the tab until `ok` holds of it. */
  async untilValue<T>(what: string, read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
    const deadline = Date.now() + decisionTimeoutMs;
    for (;;) {
      const value = await read();
      if (ok(value)) return value;
      if (Date.now() > deadline) throw new Violation(`${what}: never happened; it stays ${String(value)}`);
      await pause(40);
    }
  }

  /** The game on the current screen, once the screen is the game with its board drawn. */
  async shownGame(tab = this.current): Promise<ShownGame> {
    const ui = await this.until("the game screen shows its board", (u) => u.game !== null, tab);
    return ui.game as ShownGame;
  }

  /** The control of this name on top: in the dialog on top, or in the screen shown. */
  control(name: string | RegExp, role: "button" | "checkbox" = "button"): Locator {
    const page = this.current.page;
    const top = page.locator('[role="dialog"], [role="alertdialog"]').filter({ visible: true }).last();
    const screen = page.locator(".route-screen:not([hidden])");
    return top
      .or(screen)
      .last()
      .getByRole(role, typeof name === "string" ? { name, exact: true } : { name })
      .first();
  }

  /** Presses a control as the player would: a tap, or Tab until it has the focus, then Enter or Space. */
  async press(name: string | RegExp, how: "tap" | "keys", role: "button" | "checkbox" = "button") {
    const target = this.control(name, role);
    if (how === "tap") {
      await target.tap({ timeout: decisionTimeoutMs });
      return;
    }
    await this.tabTo(target, String(name));
    await this.current.page.keyboard.press(role === "checkbox" || this.chance(0.3) ? "Space" : "Enter");
  }

  /** Moves the focus with Tab (now and then Shift+Tab past it and back) until `target` has it. */
  async tabTo(target: Locator, name: string): Promise<void> {
    const page = this.current.page;
    await target.waitFor({ state: "visible", timeout: decisionTimeoutMs });
    for (let i = 0; i < 40; i++) {
      if (await target.evaluate((element) => element === document.activeElement)) return;
      await page.keyboard.press("Tab");
    }
    throw new Violation(`Tab never reaches ${name}; the focus is on ${(await this.ui()).focus}`);
  }

  /** The store's saved game and best rows, read through the app's own store. */
  async readStore(): Promise<{ saved: SaveModel | null; top: readonly RankingRecord[] }> {
    const { saved, top } = await this.storePage.evaluate(async () => {
      const store = (
        window as unknown as {
          prismoraStore: {
            loadGameState(): Promise<SavedGame | null>;
            fetchTopScores(): Promise<readonly RankingRecord[]>;
          };
        }
      ).prismoraStore;
      return { saved: await store.loadGameState(), top: await store.fetchTopScores() };
    });
    return { saved: saved ? saveFromStore(saved) : null, top };
  }

  /** Waits until the store holds what the walk expects (its writes may still be on their way). */
  async expectStore(): Promise<void> {
    const deadline = Date.now() + decisionTimeoutMs;
    for (;;) {
      const { saved, top } = await this.readStore();
      const problems = this.store.compareTop(top);
      if (!sameSave(this.store.saved, saved))
        problems.push(`the saved game is ${saveText(saved)}, ${saveText(this.store.saved)} expected`);
      if (problems.length === 0) return;
      if (Date.now() > deadline) throw new Violation(`the store: ${problems.join("; ")}`);
      await pause(100);
    }
  }

  /** A save written by a tab: engines built with nothing to resume may still read it. */
  saveWritten(save: SaveModel, by: WalkTab): void {
    for (const tab of this.tabs) if (tab !== by) tab.engine?.mayStillResume?.push(save);
  }

  /**
   * Arrives at the game screen and checks it shows the game it must: for a new engine the saved
   * game, or a fresh one if none is saved; for a live engine its game as left (or a save handed
   * to it since).
   */
  async expectGameShown(tab = this.current): Promise<void> {
    const engine = tab.engine;
    if (engine === null) {
      const saved = this.store.saved;
      if (saved !== null) {
        const ui = await this.until(
          `the new engine resumes the saved game (${saveText(saved)})`,
          (u) => u.game !== null && sameGame(gameOfShown(u), saved),
          tab,
        );
        tab.engine = { game: gameOf(ui.game as ShownGame), mayStillResume: null, handedSave: null };
        tab.allowed.resume = true;
        return;
      }
      const ui = await this.until(
        "a fresh game is dealt",
        (u) => u.game !== null && isFull(u.game.board),
        tab,
      );
      const game = gameOf(ui.game as ShownGame);
      if (!sameGame(game, { ...freshGame, board: game.board }) || game.over)
        throw new Violation(`a new engine with nothing saved shows ${gameText(game)}`);
      tab.engine = { game, mayStillResume: [], handedSave: null };
      return;
    }
    const expected = engine.handedSave ?? engine.game;
    const candidates = [expected, ...(engine.mayStillResume ?? [])];
    const ui = await this.until(
      `the game screen shows its engine's game (${gameText(expected)})`,
      (u) => u.game !== null && candidates.some((c) => sameGame(gameOfShown(u), c)),
      tab,
    );
    const shown = gameOf(ui.game as ShownGame);
    const resumed = engine.handedSave !== null || !sameGame(shown, expected);
    const over = resumed ? false : engine.game.over;
    if (shown.over !== over)
      throw new Violation(`the game-over panel is ${shown.over ? "shown" : "missing"} on ${gameText(shown)}`);
    if (resumed) tab.allowed.resume = true;
    tab.engine = { game: shown, mayStillResume: resumed ? null : engine.mayStillResume, handedSave: null };
  }

  /** The step's record of every tab, emptied for the next step. */
  startStep(): void {
    for (const tab of this.tabs) {
      tab.hintsBefore = tab.heard.hints;
      tab.heard = { announcements: [], hints: 0, gameOvers: 0, boardChanges: 0 };
      tab.allowedBefore = tab.allowed;
      tab.allowed = {};
    }
  }
}

export const gameOfShown = (ui: UiState) => gameOf(ui.game as ShownGame);

export function uiText(ui: UiState): string {
  const game = ui.game
    ? `; game ${gameText(gameOf(ui.game))}${ui.game.over ? " (over)" : ""}${ui.game.hint ? " (hint)" : ""}`
    : "";
  return `${ui.path} (screens ${ui.visibleScreens.join(",") || "none"}, drawn ${ui.drawn}, dialogs [${ui.dialogs.join(", ")}], focus ${ui.focus}${game})`;
}
