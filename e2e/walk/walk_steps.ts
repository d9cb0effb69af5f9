/*
 * Chooses and takes the single actions of a simulated player, and checks what the app shows
 * against the walk's own model of it. `whereOf` turns the state read from the page into a place,
 * and `chooseStep` draws by weight among the steps that fit there. The chosen step acts on the
 * page, waits for the result and then updates the model: the tab's stack of routes, its engine's
 * game, the announcements allowed and the store's contents. The model must be right when a step
 * ends, because the invariants checked next compare the page with it. A mismatch is thrown as a
 * `Violation`.
 */
import { join } from "node:path";
import { type Direction, swipe, tapCell } from "../board_helpers";
import { junkFile } from "../data_transfer";
import { touchDrag } from "../harness";
import { type Cell, isFull, lineMakingSwaps, type Swap, sameSwap } from "./walk_board";
import type { ShownGame, UiState } from "./walk_probe";
import { type DataFile, readDataFile, type SaveModel } from "./walk_store";
import { freshGame, gameOf, gameText, Violation, type WalkWorld } from "./walk_world";

/** Where the current tab stands: the screen, or the sheet or dialog on top of it. */
export type Where =
  | "loading"
  | "menu"
  | "game"
  | "over"
  | "ranking"
  | "about"
  | "soon"
  | "saved"
  | "import"
  | "importFailed"
  | "elsewhere";

/**
 * Keyed by the names `readUiState` gives the dialogs, which are the app's own labels. A name
 * missing here makes `whereOf` answer "elsewhere", a place no step lists, and `chooseStep` then
 * throws.
 */
const dialogPlaces: Record<string, Where> = {
  "GAME OVER": "over",
  Ranking: "ranking",
  Sobre: "about",
  "Em breve": "soon",
  "JOGO SALVO": "saved",
  "IMPORTAR DADOS": "import",
  "NÃO FOI POSSÍVEL IMPORTAR": "importFailed",
};

/**
 * A dialog outranks the screen under it: with the game-over panel up the place is "over", although
 * the screen drawn is still "game". A screen that has drawn nothing yet counts as "elsewhere".
 */
export function whereOf(ui: UiState): Where {
  const top = ui.dialogs.at(-1);
  if (top !== undefined) return dialogPlaces[top] ?? "elsewhere";
  if (ui.drawn === "loading" || ui.drawn === "menu" || ui.drawn === "game") return ui.drawn;
  return "elsewhere";
}

export interface Step {
  /**
   * Also a key outside this table: the walk counts the steps by name and looks the name up in its
   * list of steps that press no control, which decides how strictly the focus is checked. Rename
   * it in both places.
   */
  name: string;
  where: readonly Where[];
  /**
   * Relative to the other steps open at the same moment, not a probability. At the game-over
   * panel, with one tab and a route to go back to, the open weights add up to 6, so "restart" with
   * 2 is taken one time in three.
   */
  weight: number;
  /** Whether the step can be taken from here (beyond `where`). */
  can?: (world: WalkWorld, ui: UiState) => boolean;
  /** Takes the step; returns what it did, for the failure report. */
  run: (world: WalkWorld, ui: UiState, say: (text: string) => void) => Promise<void>;
}

type How = "tap" | "keys";
const how = (world: WalkWorld, keys = 0.3): How => (world.chance(keys) ? "keys" : "tap");

/**
 * Anchored at the start only, so whatever follows the title in a card's accessible name does not
 * matter.
 */
const cardTitle = /^A VASTRELA DOS GEMAS/;
const lockedCards = [/^DESAFIO TEMPO/, /^\?{7} \?{7}/];
/**
 * Time on the page's own clock, not real waiting. It has to cover the app's loading wait, or the
 * menu would not follow.
 */
const loadingMs = 2500;

/** Waits for the menu after the loading screen, moving the page's clock past the loading wait. */
async function throughLoading(world: WalkWorld): Promise<void> {
  // The menu is accepted too, since it may already be up at the first read; the clock is moved on
  // in either case.
  await world.until(
    "the loading screen or the menu shows",
    (u) => u.drawn === "loading" || u.drawn === "menu",
  );
  await world.context.clock.runFor(loadingMs);
  await world.until("the menu follows the loading screen", (u) => u.drawn === "menu" && u.path === "/");
  // The loading screen stays beneath the menu, so one step back from the menu is expected to show
  // it again. That is how the walk comes to stand at "loading", where "go forward" applies.
  world.current.stack = ["/loading", "/"];
}

/**
 * Waits until the tab shows `path` with no sheet or dialog over it; a game screen also until its
 * engine is free (SALVAR available, or the game over): a new engine is busy until its saved game is read.
 */
function arrive(world: WalkWorld, path: string, why: string) {
  // The game-over panel is listed among the dialogs as well. It is left out of the count below, or
  // arriving at a finished game could never succeed.
  const drawn = path === "/" ? "menu" : path === "/game" ? "game" : "loading";
  return world.until(
    `${why}: ${path} is shown`,
    (u) =>
      u.path === path &&
      u.drawn === drawn &&
      u.dialogs.filter((d) => d !== "GAME OVER").length === 0 &&
      (path !== "/game" || (u.game !== null && (u.game.canSave || u.game.over !== null))),
  );
}

/**
 * Follows a step back in the model and returns the route the tab should now show, which callers
 * hand to `arrive`. From ["/loading", "/", "/game"] it answers "/". After a reload on the game the
 * stack is just ["/game"], and the answer is "/" as well, from the replacement stack.
 */
function popScreen(world: WalkWorld): string {
  const stack = world.current.stack;
  // Popping the only screen puts the menu in its place.
  if (stack.length <= 1) world.current.stack = ["/"];
  else stack.pop();
  return world.current.stack[world.current.stack.length - 1];
}

/**
 * `history.back()` only queues the navigation, so a caller must still wait for the screen or
 * dialog it expects.
 */
const historyBack = (world: WalkWorld) => world.current.page.evaluate(() => history.back());

/** The ranking's rows as the sheet must show them: the store's best 20, best first. */
function expectedRanking(world: WalkWorld): string[] {
  return world.store.top.map((row) => `Score: ${row.score}  •  Lv ${row.level}`);
}

/**
 * Returns the first difference in words, or null when the sheet is right. `readUiState` joins the
 * parts of a row with " | ", so a row splits into place, score line and date.
 */
function rankingProblem(world: WalkWorld, shown: readonly string[] | null): string | null {
  if (shown === null) return "the ranking sheet is not open";
  const expected = expectedRanking(world);
  const middles = shown.map((line) => line.split(" | ")[1] ?? "");
  const places = shown.map((line) => line.split(" | ")[0]);
  const dates = shown.map((line) => line.split(" | ")[2] ?? "");
  // Both lists are sorted before comparing because rows with equal scores may stand in either
  // order. Whether the scores really descend is checked separately below.
  if ([...middles].sort().join("\n") !== [...expected].sort().join("\n"))
    return `the ranking shows [${middles.join("; ")}], [${expected.join("; ")}] expected`;
  const scores = middles.map((m) => Number(/Score: (\d+)/.exec(m)?.[1]));
  // Equal neighbours pass: 2100, 2100, 900 is in order, while 900, 2100 is not.
  if (scores.some((score, i) => i > 0 && score > scores[i - 1]))
    return `the ranking is out of order: ${scores}`;
  if (places.some((place, i) => place !== `#${i + 1}`)) return `the ranking is numbered ${places.join(",")}`;
  // The form alone is checked, not the day: the model keeps `createdAt` as null for the games the
  // walk adds itself.
  if (dates.some((date) => !/^\d\d\/\d\d\/\d{4}$/.test(date)))
    return `the ranking's dates are ${dates.join(",")}`;
  return null;
}

async function expectRanking(world: WalkWorld, why: string): Promise<void> {
  // Holds the latest difference seen while polling, so that a wait that runs out reports what was
  // wrong with the ranking and not merely that it never came right.
  let problem: string | null = null;
  await world
    .until(why, (u) => {
      problem = rankingProblem(world, u.ranking);
      return problem === null;
    })
    .catch((error: unknown) => {
      // Errors that are not a `Violation`, such as a closed page, pass through unchanged.
      throw problem && error instanceof Violation ? new Violation(`${why}: ${problem}`) : error;
    });
}

/**
 * Rows grow downwards, so "up" is row -1.
 */
const directions: Record<Direction, Cell> = {
  up: { row: -1, col: 0 },
  down: { row: 1, col: 0 },
  left: { row: 0, col: -1 },
  right: { row: 0, col: 1 },
};

/**
 * Expects neighbouring cells; whatever is not down, up or right is taken as left. From (2,3) to
 * (2,2) gives dr 0 and dc -1, hence "left".
 */
function directionOf(swap: Swap): Direction {
  const dr = swap.to.row - swap.from.row;
  const dc = swap.to.col - swap.from.col;
  return dr === 1 ? "down" : dr === -1 ? "up" : dc === 1 ? "right" : "left";
}

/**
 * Directions that leave the board are dropped first. The corner (0,0) keeps down and right, so
 * there are always at least two to pick from. The swap may line gems up by chance, which
 * `playMove` finds out itself.
 */
function randomSwap(world: WalkWorld): Swap {
  const from = { row: world.random.nextInt(8), col: world.random.nextInt(8) };
  const ways = (Object.keys(directions) as Direction[]).filter((d) => {
    const row = from.row + directions[d].row;
    const col = from.col + directions[d].col;
    return row >= 0 && row < 8 && col >= 0 && col < 8;
  });
  const d = directions[world.pick(ways)];
  return { from, to: { row: from.row + d.row, col: from.col + d.col } };
}

const cellText = (cell: Cell) => `(${cell.row},${cell.col})`;

/** Moves the board's keyboard cursor onto `cell` with the arrow keys. */
async function cursorTo(world: WalkWorld, cell: Cell): Promise<void> {
  // The board must already hold the focus, because the arrow keys go to whatever element has it.
  const game = await world.shownGame();
  // With no active cell reported, the cursor is taken to stand in the top left corner.
  const at = game.cursor ?? { row: 0, col: 0 };
  // The rows come first, then the columns: from (0,0) to (2,1) the keys are ArrowDown, ArrowDown,
  // ArrowRight. A cursor already on the cell needs none.
  const keys = [
    ...Array(Math.abs(cell.row - at.row)).fill(cell.row > at.row ? "ArrowDown" : "ArrowUp"),
    ...Array(Math.abs(cell.col - at.col)).fill(cell.col > at.col ? "ArrowRight" : "ArrowLeft"),
  ];
  for (const key of keys) await world.current.page.keyboard.press(key);
  // Waiting here keeps the caller's next Enter or Space from acting on a cell the cursor is still
  // leaving.
  await world.until(
    `the cursor reaches ${cellText(cell)}`,
    (u) => u.game?.cursor?.row === cell.row && u.game?.cursor?.col === cell.col,
  );
}

const isSelected = (cell: Cell) => (u: UiState) =>
  u.game?.selected?.row === cell.row && u.game?.selected?.col === cell.col;

/** One move on the board, by two taps, a swipe or the keyboard; waits until it has played out. */
async function playMove(world: WalkWorld, say: (text: string) => void): Promise<void> {
  const tab = world.current;
  const page = tab.page;
  // Read before any input, because every check below compares the outcome with this state.
  const before = await world.shownGame();
  const lines = lineMakingSwaps(before.board);
  // Four times in five a swap known to make a line is taken, so that games get on; the rest are
  // random and mostly test that a useless swap is undone. A board without such a swap leaves only
  // the random one.
  const swap = lines.length > 0 && world.chance(0.8) ? world.pick(lines) : randomSwap(world);
  // Asked even for a random swap, which can turn out to make a line. `sameSwap` ignores the
  // direction, as it must: `randomSwap` may go up or left, while `lineMakingSwaps` lists only
  // right and down.
  const makesLine = lines.some((line) => sameSwap(line, swap));
  // Swipe stands in the list twice to be picked more often than the other two.
  const way = world.pick(["taps", "swipe", "swipe", "keys"] as const);
  say(`${way} ${cellText(swap.from)}→${cellText(swap.to)} (${makesLine ? "makes a line" : "makes none"})`);
  if (way === "taps") {
    await tapCell(page, swap.from.row, swap.from.col);
    // The second tap means a swap only once the first gem is selected, so the selection is awaited
    // in between.
    await world.until(`a tap selects ${cellText(swap.from)}`, isSelected(swap.from));
    await tapCell(page, swap.to.row, swap.to.col);
  } else if (way === "swipe") {
    await swipe(page, swap.from, directionOf(swap));
  } else {
    await world.tabTo(page.locator('.route-screen:not([hidden]) [role="grid"]'), "the board");
    await cursorTo(world, swap.from);
    await page.keyboard.press("Enter");
    await world.until(`Enter selects ${cellText(swap.from)}`, isSelected(swap.from));
    await cursorTo(world, swap.to);
    await page.keyboard.press(world.chance(0.5) ? "Enter" : "Space");
  }

  if (!makesLine) {
    // The board looks as it did before even when nothing has moved yet. Two counted changes, out
    // and back, prove that the swap was played and undone, and `canSave` that the engine is free
    // again.
    const ui = await world.until(
      "the swap is undone",
      (u) =>
        tab.heard.boardChanges >= 2 &&
        u.game !== null &&
        u.game.canSave &&
        u.game.board.join() === before.board.join(),
    );
    const after = ui.game as ShownGame;
    if (after.score !== before.score || after.moves !== before.moves || after.level !== before.level)
      throw new Violation(`an undone swap changed the counters to ${gameText(gameOf(after))}`);
    // An undone swap leaves the model as it was: no points are allowed to be announced and the
    // engine's game stays the same.
    return;
  }
  // The count of moves always differs once the move has counted: it falls by 1, or rises by 14
  // with a new level. The wait then goes on until the engine is free or the game is over, and
  // until the refilled board has no gap.
  const ui = await world.until(
    "the move plays out",
    (u) =>
      u.game !== null &&
      u.game.moves !== before.moves &&
      (u.game.canSave || u.game.over !== null) &&
      isFull(u.game.board),
  );
  const after = ui.game as ShownGame;
  // Reaching the target exactly is enough, and one move is expected to raise the level by one at
  // most. At level 1 with 10 moves and target 1500, a move that brings the score to 1530 must give
  // level 2, 10 - 1 + 15 = 24 moves and target 2250.
  const levelUp = after.score >= before.target;
  const expected = {
    level: before.level + (levelUp ? 1 : 0),
    moves: before.moves - 1 + (levelUp ? 15 : 0),
    target: levelUp ? Math.trunc(before.target * 1.5) : before.target,
  };
  // A game ends in two ways: the moves run out, or no swap on the settled board would make a line.
  // The comparison below works both ways, so a panel that is missing fails just as one that comes
  // too early.
  const over = expected.moves <= 0 || lineMakingSwaps(after.board).length === 0;
  if (
    after.score <= before.score ||
    after.level !== expected.level ||
    after.moves !== expected.moves ||
    after.target !== expected.target ||
    (after.over !== null) !== over
  )
    throw new Violation(
      `after the move the game is ${gameText(gameOf(after))}${after.over ? " (over)" : ""}, from ${gameText(gameOf(before))}`,
    );
  // The check of announcements accepts these changes with exactly these numbers. Entries left
  // undefined are filtered out there, so a level or a game over that did not happen may not be
  // announced.
  tab.allowed = {
    points: { gained: after.score - before.score, score: after.score },
    level: levelUp ? after.level : undefined,
    over: over ? { score: after.score, level: after.level } : undefined,
  };
  if (over) gameEnded(world, after);
  if (tab.engine) tab.engine.game = gameOf(after);
}

/** A game over: the ranking gains the game once and the saved game goes. */
function gameEnded(world: WalkWorld, game: Pick<ShownGame, "score" | "level" | "moves">): void {
  // Added once per finished game; a second row in the app's store would no longer match the model.
  world.store.rows.push({ score: game.score, level: game.level, moves: game.moves, createdAt: null });
  world.store.saved = null;
}

async function openGame(world: WalkWorld, say: (text: string) => void): Promise<void> {
  const way = how(world);
  say(`opens the game card (${way})`);
  await world.press(cardTitle, way);
  await arrive(world, "/game", "the card opens the game");
  // The address bar is compared with the last route of the stack after the step, so the stack has
  // to gain the game here.
  world.current.stack.push("/game");
  await world.expectGameShown();
}

/** Closes a sheet by one of its ways; `buttons` are the sheet's own closing buttons. */
async function closeSheet(world: WalkWorld, buttons: string[], say: (text: string) => void): Promise<void> {
  const page = world.current.page;
  const box = await page.locator(".bottom-sheet").last().boundingBox();
  // The barrier can be tapped only where the sheet leaves more than 80 px free above it; otherwise
  // that way is not offered. "button" is listed twice to come up more often.
  const ways = ["button", "button", "escape", "back", "drag", ...(box && box.y > 80 ? ["barrier"] : [])];
  const way = world.pick(ways);
  if (way === "button") {
    const button = world.pick(buttons);
    const pressWay = how(world);
    say(`closes the sheet with ${button} (${pressWay})`);
    await world.press(button, pressWay);
  } else if (way === "escape") {
    say("closes the sheet with Escape");
    await page.keyboard.press("Escape");
  } else if (way === "back") {
    say("closes the sheet with the browser's back");
    await historyBack(world);
  } else if (way === "barrier" && box) {
    say("closes the sheet with a tap on the barrier");
    // Halfway between the top of the page and the sheet: for a sheet that begins at y 300 the tap
    // lands at y 150.
    await page.touchscreen.tap(box.x + box.width / 2, box.y / 2);
  } else if (box) {
    say("closes the sheet by dragging it down");
    // A drag while the sheet still slides in is the slide's, not a dismissal: wait until it rests.
    const surface = page.locator(".bottom-sheet").last();
    await world.untilValue(
      "the sheet comes to rest",
      () =>
        surface.evaluate(
          (element) => !element.hasAttribute("data-starting-style") && element.getAnimations().length === 0,
        ),
      (atRest) => atRest,
    );
    // Measured again, since the first box may have been read while the sheet was still sliding in.
    const rest = (await surface.boundingBox()) ?? box;
    const x = rest.x + rest.width / 2;
    // The finger starts 20 px below the sheet's top edge and travels 400 px, but no further than y
    // 840. From a top edge at 300 it goes from 320 to 720, from one at 500 from 520 to 840.
    await touchDrag(page, { x, y: rest.y + 20 }, { x, y: Math.min(rest.y + 420, 840) }, 12);
  }
  // The sheets closed here were opened from the menu, so the menu's route is the one to find
  // underneath. The stack does not change, since sheets are not kept in it.
  await arrive(world, "/", "the sheet closes");
}

async function importFile(world: WalkWorld, say: (text: string) => void): Promise<void> {
  const page = world.current.page;
  const sources: ("last" | "other" | "junk")[] = ["other", "other", "junk"];
  // The last export joins the draw only once there is one. Importing it again brings back games
  // the store may already hold, so the model has to cope with duplicates.
  if (world.lastExport) sources.push("last", "last");
  const source = world.pick(sources);
  const file: DataFile | null =
    source === "last" ? world.lastExport : source === "other" ? world.otherFile : null;
  const way = how(world);
  say(
    `imports ${source === "last" ? "the last export" : source === "other" ? "another profile's file" : "a file that is not ours"} (${way})`,
  );
  // Listening starts before the press, or the event could come and go unnoticed.
  const chooser = page.waitForEvent("filechooser", { timeout: 15_000 });
  await world.press("IMPORTAR DADOS", way);
  await (await chooser).setFiles(file ? file.path : junkFile());
  // A refused file leaves no pending import and no change in the modelled store, so the store
  // check after the step fails if anything was taken from it.
  if (file === null) {
    await world.until("the import is refused", (u) => u.dialogs.at(-1) === "NÃO FOI POSSÍVEL IMPORTAR");
    return;
  }
  const ui = await world.until("the import dialog asks", (u) => u.dialogs.at(-1) === "IMPORTAR DADOS");
  const games = `${file.rows.length} ${file.rows.length === 1 ? "partida" : "partidas"}`;
  // The choice to replace makes sense only when both sides hold a saved game. With one on one side
  // only, the dialog must not offer it.
  const offered = file.saved !== null && world.store.saved !== null;
  const offers = ui.topText.includes("Substituir o jogo salvo atual");
  // Three things must agree with the file: the number of games, with "1 partida" in the singular,
  // whether a saved game is mentioned, and whether the replacement is offered.
  if (
    !ui.topText.includes(games) ||
    (file.saved !== null) !== ui.topText.includes("jogo salvo") ||
    offers !== offered
  )
    throw new Violation(
      `the import dialog says "${ui.topText}" of a file of ${games}${file.saved ? " and a saved game" : ""}${offered ? ", offering to replace ours" : ""}`,
    );
  // Kept on the tab because later steps, perhaps after a switch to the other tab and back, tick
  // the choice, confirm or cancel. The choice starts unticked.
  world.current.pendingImport = { file, offered, replace: false };
}

const replaceChoice = "Substituir o jogo salvo atual";

async function confirmImport(world: WalkWorld, say: (text: string) => void): Promise<void> {
  const pending = world.current.pendingImport;
  if (!pending) throw new Violation("an import dialog the walk did not open");
  const way = how(world);
  say(`confirms the import${pending.replace ? ", replacing the saved game" : ""} (${way})`);
  await world.press("IMPORTAR", way);
  await world.until("the import dialog closes on the ranking", (u) => u.dialogs.at(-1) === "Ranking");
  world.current.pendingImport = null;
  // Applied to the model only after the dialog has closed on the ranking. The tick counts only
  // where the choice was offered, and the result tells whether the modelled saved game now comes
  // from the file.
  const replaced = world.store.applyImport(pending.file, pending.offered && pending.replace);
  const tab = world.current;
  if (replaced) {
    const save = world.store.saved as SaveModel;
    // The live engine owns the game in progress: the imported save is handed to it.
    if (tab.engine) {
      tab.engine.handedSave = save;
      // Lets the tab announce that a game was resumed, which would otherwise count as an
      // announcement no step caused.
      tab.allowed.resume = true;
    }
    world.saveWritten(save, tab);
  }
  // Has to follow `applyImport`, because the expected rows are read from the model.
  await expectRanking(world, "the ranking shows the imported games");
}

/**
 * Serves both the import question and the refusal of a bad file. The modelled store is left alone,
 * so a cancelled import that still wrote something shows up in the store check.
 */
async function cancelDialog(world: WalkWorld, button: string, say: (text: string) => void): Promise<void> {
  const page = world.current.page;
  const way = world.pick(["button", "button", "escape", "back"] as const);
  if (way === "button") {
    const pressWay = how(world);
    say(`answers ${button} (${pressWay})`);
    await world.press(button, pressWay);
  } else if (way === "escape") {
    say("closes the dialog with Escape");
    await page.keyboard.press("Escape");
  } else {
    say("closes the dialog with the browser's back");
    await historyBack(world);
  }
  world.current.pendingImport = null;
  // The dialog lies over the ranking sheet, and each way out, the browser's back included, must
  // close that one layer only.
  await world.until("the dialog closes and leaves the ranking open", (u) => u.dialogs.at(-1) === "Ranking");
}

async function reload(world: WalkWorld, ui: UiState, say: (text: string) => void): Promise<void> {
  const tab = world.current;
  say(`reloads ${ui.path}`);
  // An open import dialog does not survive the reload, so its pending file is forgotten too.
  world.current.pendingImport = null;
  await tab.page.reload();
  tab.engine = null;
  // A freshly loaded page has the focus nowhere. Since a reload presses no control, the focus
  // check lets it stay there.
  tab.focusLost = true;
  if (ui.path === "/game") {
    // A reloaded game is the only route the model keeps. Leaving it later is therefore expected to
    // put the menu in its place, which `popScreen` handles.
    tab.stack = ["/game"];
    await arrive(world, "/game", "the reload");
    await world.expectGameShown();
  } else {
    // A reload on the menu is expected to pass through the loading screen again, just as one on
    // the loading screen itself.
    tab.stack = ["/loading"];
    await throughLoading(world);
  }
}

/**
 * A step is open when its `where` names the current place and its `can`, if it has one, agrees.
 * Every place but "elsewhere" has at least one step without a `can`, so the walk cannot get stuck
 * there; keep that when removing or restricting steps. A step calls `say` before it acts, so that
 * a failure halfway still reports which variant was being tried.
 */
export const steps: readonly Step[] = [
  { name: "open the game", where: ["menu"], weight: 5, run: (w, _, say) => openGame(w, say) },
  {
    name: "open the ranking",
    where: ["menu"],
    weight: 4,
    run: async (world, _, say) => {
      const way = how(world);
      say(`opens the ranking (${way})`);
      await world.press("VER RANKING", way);
      await expectRanking(world, "the ranking sheet opens with the store's best games");
      const engine = world.current.engine;
      // The sheet's read came after the engine's own read of the saved game, in the same queue.
      if (engine) engine.mayStillResume = null;
    },
  },
  {
    name: "open the about sheet",
    where: ["menu"],
    weight: 1,
    run: async (world, _, say) => {
      const way = how(world);
      say(`opens SOBRE (${way})`);
      await world.press("SOBRE", way);
      await world.until("the about sheet opens", (u) => u.dialogs.at(-1) === "Sobre");
    },
  },
  {
    name: "open a locked mode",
    where: ["menu"],
    weight: 1,
    run: async (world, _, say) => {
      const card = world.pick(lockedCards);
      const way = how(world);
      say(`opens the locked card ${card.source} (${way})`);
      await world.press(card, way);
      await world.until("the coming-soon sheet opens", (u) => u.dialogs.at(-1) === "Em breve");
    },
  },
  {
    name: "switch a sound",
    where: ["menu"],
    weight: 0.5,
    run: async (world, _, say) => {
      const name = world.pick(["Música", "Efeitos sonoros"]);
      const way = how(world);
      say(`switches ${name} (${way})`);
      const toggle = world.control(name);
      // Read before the press and then awaited to differ, because the walk keeps no model of
      // whether a sound is on.
      const before = await toggle.getAttribute("aria-pressed");
      await world.press(name, way);
      await world.untilValue(
        `${name} switches from aria-pressed=${before}`,
        () => toggle.getAttribute("aria-pressed"),
        (after) => after !== before,
      );
    },
  },
  {
    name: "go back",
    where: ["menu", "game", "over"],
    weight: 1,
    // With a single route in the stack, the model has no earlier screen to expect after going
    // back.
    can: (world) => world.current.stack.length > 1,
    run: async (world, _, say) => {
      say("goes back with the browser's back");
      await historyBack(world);
      const to = popScreen(world);
      await arrive(world, to, "the browser's back");
    },
  },
  {
    name: "go forward",
    where: ["loading"],
    weight: 3,
    run: async (world, _, say) => {
      say("goes forward with the browser's forward");
      await world.current.page.evaluate(() => history.forward());
      // The walk stands on the loading screen only after going back from the menu, so the menu is
      // what lies ahead.
      world.current.stack.push("/");
      await arrive(world, "/", "the browser's forward");
    },
  },
  {
    name: "reload",
    where: ["loading", "menu", "game", "over", "ranking", "saved", "import"],
    weight: 0.6,
    run: (world, ui, say) => reload(world, ui, say),
  },
  {
    name: "press Tab",
    where: ["menu", "game", "over", "ranking", "about", "soon", "saved", "import", "importFailed"],
    weight: 0.5,
    run: async (world, _, say) => {
      // One to four presses. The model does not change; the focus check after the step does the
      // testing.
      const count = 1 + world.random.nextInt(4);
      const back = world.chance(0.3);
      say(`presses ${back ? "Shift+Tab" : "Tab"} ${count} times`);
      const page = world.current.page;
      for (let i = 0; i < count; i++) {
        await page.keyboard.press(back ? "Shift+Tab" : "Tab");
        // Past the last control the focus leaves the page for the browser's own controls, and the
        // next Tab brings it back to the first: that is the browser's cycle, not the app's doing.
        if ((await world.ui()).focusOnBody) await page.keyboard.press(back ? "Shift+Tab" : "Tab");
      }
    },
  },
  {
    name: "press Escape on a screen",
    where: ["menu", "game"],
    weight: 0.3,
    run: async (world, ui, say) => {
      say("presses Escape");
      await world.current.page.keyboard.press("Escape");
      // The route read before the key is expected again, so an Escape that navigates or opens a
      // dialog fails here.
      await arrive(world, ui.path, "Escape on a screen changes nothing");
    },
  },
  { name: "move", where: ["game"], weight: 7, run: (world, _, say) => playMove(world, say) },
  {
    name: "wait for the hint",
    where: ["game"],
    weight: 0.8,
    // The wait proves something only when no hint is up yet, the engine is free and there are
    // moves left.
    can: (_, ui) => ui.game !== null && !ui.game.hint && ui.game.canSave && ui.game.moves > 0,
    run: async (world, _, say) => {
      say("waits 30 s for the hint");
      // Moves the page's clock and fires its timers on the way, so the walk itself does not spend
      // 30 seconds.
      await world.context.clock.runFor(30_000);
      await world.until("the hint shows", (u) => u.game?.hint === true);
    },
  },
  {
    name: "save",
    where: ["game"],
    weight: 1.5,
    can: (_, ui) => ui.game?.canSave === true,
    run: async (world, ui, say) => {
      const tab = world.current;
      const game = ui.game as ShownGame;
      const way = how(world);
      say(`saves (${way})`);
      // Built from the state read before the press, with its own copy of the board. The elapsed
      // time is a lower bound, since the game's clock may run on until the save is written.
      const save: SaveModel = {
        board: [...game.board],
        score: game.score,
        level: game.level,
        moves: game.moves,
        target: game.target,
        elapsedAtLeast: game.elapsedSeconds,
      };
      await world.press("SALVAR", way);
      await world.until("JOGO SALVO opens", (u) => u.dialogs.at(-1) === "JOGO SALVO");
      // The model takes the save only after the app has confirmed it with its dialog.
      world.store.saved = save;
      world.saveWritten(save, tab);
      if (tab.engine) tab.engine.mayStillResume = null;
    },
  },
  {
    name: "close JOGO SALVO",
    where: ["saved"],
    weight: 1,
    run: async (world, _, say) => {
      const page = world.current.page;
      const way = world.pick(["ok", "ok", "escape", "outside", "back"] as const);
      if (way === "ok") {
        const pressWay = how(world);
        say(`answers OK (${pressWay})`);
        await world.press("OK", pressWay);
      } else if (way === "escape") {
        say("closes JOGO SALVO with Escape");
        await page.keyboard.press("Escape");
      } else if (way === "outside") {
        say("closes JOGO SALVO with a tap outside it");
        // A point near the page's top left corner, clear of the dialog.
        await page.touchscreen.tap(12, 12);
      } else {
        say("closes JOGO SALVO with the browser's back");
        await historyBack(world);
      }
      // Every way of closing this dialog also leaves the game, so the game's route is popped
      // whichever was chosen.
      const to = popScreen(world);
      await arrive(world, to, "the save flow returns to the menu");
    },
  },
  {
    name: "finalize",
    where: ["game"],
    weight: 1,
    can: (_, ui) => ui.game?.canSave === true,
    run: async (world, ui, say) => {
      const game = ui.game as ShownGame;
      const way = how(world);
      say(`finishes the game (${way})`);
      await world.press("FINALIZAR", way);
      const over = await world.until("the game-over panel shows", (u) => u.game?.over != null);
      const shown = (over.game as ShownGame).over;
      // Finishing by hand must neither add points nor change the level: the panel has to repeat
      // the values read before the press.
      if (shown?.score !== game.score || shown?.level !== game.level)
        throw new Violation(`GAME OVER shows ${JSON.stringify(shown)} for ${gameText(gameOf(game))}`);
      world.current.allowed.over = { score: game.score, level: game.level };
      gameEnded(world, game);
      const engine = world.current.engine;
      // The counters come from before the press, when the game was still running, so the end has
      // to be marked here.
      if (engine) engine.game = { ...gameOf(game), over: true };
    },
  },
  {
    name: "restart",
    where: ["over"],
    weight: 2,
    run: async (world, _, say) => {
      const way = how(world);
      say(`restarts (${way})`);
      await world.press("REINICIAR", way);
      // A score of 0 and a panel that is gone are not enough: the board must also be full before
      // the new game is read.
      const ui = await world.until(
        "a fresh game replaces the finished one",
        (u) => u.game !== null && u.game.over === null && u.game.score === 0 && isFull(u.game.board),
      );
      const game = gameOf(ui.game as ShownGame);
      // Only the counters can be compared with a fresh game; the gems are dealt at random, so the
      // board is taken as shown.
      if (
        game.level !== freshGame.level ||
        game.moves !== freshGame.moves ||
        game.target !== freshGame.target
      )
        throw new Violation(`REINICIAR starts ${gameText(game)}`);
      const engine = world.current.engine;
      if (engine) engine.game = game;
    },
  },
  {
    name: "leave the game",
    where: ["game", "over"],
    weight: 1.5,
    run: async (world, ui, say) => {
      // Under the game-over panel the header is inert: the panel's own button leads back.
      const button = whereOf(ui) === "over" ? "VOLTAR AO MENU" : "Voltar ao menu";
      const way = how(world);
      say(`leaves with ${button === "VOLTAR AO MENU" ? "VOLTAR AO MENU" : "the back arrow"} (${way})`);
      await world.press(button, way);
      const to = popScreen(world);
      await arrive(world, to, "leaving the game");
    },
  },
  {
    name: "close a sheet",
    where: ["ranking", "about", "soon"],
    weight: 2,
    // The coming-soon sheet has a second button that closes it, so both are tried there.
    run: (world, ui, say) =>
      closeSheet(world, whereOf(ui) === "soon" ? ["FECHAR", "NOTIFICAR-ME"] : ["FECHAR"], say),
  },
  {
    name: "export",
    where: ["ranking"],
    weight: 1.5,
    run: async (world, _, say) => {
      const way = how(world);
      say(`exports the data (${way})`);
      const page = world.current.page;
      // As with the file chooser, the wait for the event is set up before the press that causes
      // it.
      const downloaded = page.waitForEvent("download", { timeout: 15_000 });
      await world.press("EXPORTAR DADOS", way);
      const download = await downloaded;
      // The running number gives every export a file of its own, so a tab's pending import of an
      // earlier export still finds its file.
      const path = join(world.folder, `export-${++world.exports}.db`);
      await download.saveAs(path);
      const file = readDataFile(path);
      const problems = world.store.compareFile(file);
      if (problems.length > 0) throw new Violation(`the export: ${problems.join("; ")}`);
      // Remembered only after it matched the model, and from then on offered to `importFile` as a
      // source.
      world.lastExport = file;
    },
  },
  { name: "import", where: ["ranking"], weight: 2, run: (world, _, say) => importFile(world, say) },
  {
    name: "tick the replace choice",
    where: ["import"],
    weight: 1,
    // The checkbox exists only where the dialog offered the choice.
    can: (world) => world.current.pendingImport?.offered === true,
    run: async (world, _, say) => {
      const pending = world.current.pendingImport;
      if (!pending) return;
      const way = how(world);
      say(`${pending.replace ? "unticks" : "ticks"} "${replaceChoice}" (${way})`);
      await world.press(replaceChoice, way, "checkbox");
      // The step toggles, so taking it twice leaves the choice unticked again. `confirmImport`
      // reads this flag to know which outcome to expect.
      pending.replace = !pending.replace;
      const checked = pending.replace;
      const box = world.control(replaceChoice, "checkbox");
      await world.untilValue(
        `the choice turns ${checked}`,
        () => box.isChecked(),
        (now) => now === checked,
      );
    },
  },
  {
    name: "confirm the import",
    where: ["import"],
    weight: 3,
    run: (world, _, say) => confirmImport(world, say),
  },
  {
    name: "cancel the import",
    where: ["import"],
    weight: 1,
    run: (world, _, say) => cancelDialog(world, "CANCELAR", say),
  },
  {
    name: "close the refusal",
    where: ["importFailed"],
    weight: 1,
    run: (world, _, say) => cancelDialog(world, "OK", say),
  },
  {
    name: "open a second tab",
    where: ["loading", "menu", "game", "over"],
    weight: 0.4,
    // Never more than two tabs are open, which is what lets "switch tabs" speak of the other one.
    can: (world) => world.tabs.length < 2,
    run: async (world, _, say) => {
      const path = world.pick(["/", "/game"] as const);
      say(`opens a second tab at ${path}`);
      // The waits that follow act on the world's current tab, so the new tab has to be the current
      // one by the time this call returns.
      await world.openTab(path);
      if (path === "/") await throughLoading(world);
      else {
        await arrive(world, "/game", "the second tab");
        await world.expectGameShown();
      }
    },
  },
  {
    name: "switch tabs",
    where: ["loading", "menu", "game", "over", "ranking", "about", "soon", "saved", "import", "importFailed"],
    weight: 0.6,
    can: (world) => world.tabs.length > 1,
    run: async (world, _, say) => {
      const other = world.tabs.find((tab) => tab !== world.current);
      if (!other) return;
      say(`switches to ${other.name}`);
      // Nothing is navigated: the invariants after the step check that the other tab still shows
      // the route its own stack ends with.
      world.current = other;
      await other.page.bringToFront();
    },
  },
  {
    name: "close this tab",
    where: ["loading", "menu", "game", "over", "ranking", "about", "soon", "saved"],
    weight: 0.3,
    can: (world) => world.tabs.length > 1,
    run: async (world, _, say) => {
      const closing = world.current;
      say(`closes ${closing.name}`);
      // Taken out of the list before its page closes, because the invariants after the step listen
      // to every tab in the list. The condition above guarantees that one remains to become
      // current.
      world.tabs.splice(world.tabs.indexOf(closing), 1);
      world.current = world.tabs[0];
      await closing.page.close();
      await world.current.page.bringToFront();
    },
  },
];

/** A step chosen by weight among those that can be taken from here. */
export function chooseStep(world: WalkWorld, ui: UiState): Step {
  const where = whereOf(ui);
  const open = steps.filter((step) => step.where.includes(where) && (step.can?.(world, ui) ?? true));
  // Reached when a dialog or screen the table does not know is on top, so it is reported as a
  // failure of the walk.
  if (open.length === 0) throw new Violation(`no step leads on from ${where}`);
  const total = open.reduce((sum, step) => sum + step.weight, 0);
  // Each step owns a stretch of the total as long as its weight. With JOGO SALVO open in a single
  // tab the stretches are reload 0.6, press Tab 0.5 and close 1, in all 2.1. A roll of 1.0 falls
  // to 0.4 after the first and below 0 after the second, so Tab is pressed.
  let roll = world.random.nextDouble() * total;
  for (const step of open) {
    roll -= step.weight;
    if (roll < 0) return step;
  }
  // Rounding in the subtractions could leave the roll at 0 or just above; the last open step is
  // taken then.
  return open[open.length - 1];
}
