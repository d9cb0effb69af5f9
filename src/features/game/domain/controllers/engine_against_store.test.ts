import { randomBytes } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScoreStore } from "../../../../shared/services/score_store";
import { TempStore } from "../../../../shared/services/sqlite/testing/temp_store";
import { timeText } from "../../../../shared/services/sqlite/time_text";
import { findPossibleMoves } from "../board/move_search";
import { drawBoard } from "../testing/board_fixture";
import { FakeBreakSound } from "../testing/fakes";
import { SeededRandom } from "../testing/random_sources";
import { VirtualTimers } from "../testing/virtual_timers";
import { GameController } from "./game_controller";

// The engine over the real store on a real SQLite file: a new engine on a new service is a reload.
let store: TempStore;
const engines: GameController[] = [];
beforeEach(() => {
  store = new TempStore();
});
afterEach(() => {
  // splice(0) hands over the engines and empties the list, so the next test starts with none. They
  // are disposed before the store they use.
  for (const game of engines.splice(0)) game.dispose();
  store.dispose();
});

const start = new Date(2026, 11, 19, 21, 30).getTime();

async function openEngine(service: ScoreStore = store.service(), seed = 7) {
  const timers = new VirtualTimers();
  const clock = {
    nowMicros: () => start * 1000 + timers.now * 1000,
    now: () => new Date(start + timers.now),
  };
  const game = new GameController({
    scoreDb: service,
    audioService: new FakeBreakSound(),
    timers,
    clock,
    random: new SeededRandom(seed),
  });
  engines.push(game);
  // Lets the saved-game read started by the constructor finish: the engine is busy until it has.
  await vi.waitFor(() => expect(game.isProcessing).toBe(false));
  return { game, timers, clock };
}

/** Plays the first possible move in reading order and waits for its cascade to end. */
async function playMove({ game, timers }: { game: GameController; timers: VirtualTimers }) {
  // The first two cells form the first move because the search pushes its cells in pairs: 53 and
  // 54 become row 6, columns 5 and 6. The board must hold a possible move, or both are undefined.
  const [a, b] = findPossibleMoves(game.grid);
  await timers.run(game.handleTap(Math.floor(a / 8), a % 8));
  await timers.run(game.handleTap(Math.floor(b / 8), b % 8));
}

/**
 * Copies plain values, so a snapshot stays as it was while its game plays on. The board is reduced
 * to kinds, because only kinds are stored.
 */
const snapshot = (game: GameController) => ({
  board: drawBoard(game.grid),
  score: game.score,
  level: game.level,
  moves: game.moves,
  targetScore: game.targetScore,
  elapsedSeconds: game.elapsedSeconds,
});

const rankingRows = () => store.raw().prepare("SELECT created_at, score, level, moves FROM scores").all();
const savedRows = () => store.raw().prepare("SELECT * FROM game_state").all();

/** Plays two moves, lets the clock run and saves: the state a reload must bring back. */
async function playAndSave() {
  const first = await openEngine();
  await playMove(first);
  await playMove(first);
  await first.timers.advance(41_000);
  await first.game.saveGame();
  return { first, saved: snapshot(first.game) };
}

describe("the engine against the real store", () => {
  it("resumes kinds, score, level, moves, target and clock after a reload, with nothing selected", async () => {
    const { first, saved } = await playAndSave();
    // Selects a gem in the old engine after the save; the reloaded one must start without a
    // selection.
    await first.game.handleTap(0, 0);
    expect(saved.moves).toBe(18);
    expect(saved.score).toBeGreaterThan(0);

    // Another seed than the first engine's, so a matching board must come from the saved row and
    // not from an identical deal.
    const reloaded = await openEngine(store.service(), 99);
    expect(snapshot(reloaded.game)).toEqual(saved);
    expect(reloaded.game.selectedGem).toBeNull();
    await reloaded.timers.advance(3000);
    expect(reloaded.game.elapsedSeconds).toBe(saved.elapsedSeconds + 3);
  });

  it("resumes the same old save after playing on without saving", async () => {
    const { saved } = await playAndSave();
    const resumed = await openEngine(store.service(), 11);
    await playMove(resumed);
    await resumed.timers.advance(9000);
    expect(snapshot(resumed.game)).not.toEqual(saved);
    // A third engine still finds the save, so neither loading it nor playing on from it changes
    // the row.
    expect(snapshot((await openEngine(store.service(), 12)).game)).toEqual(saved);
  });

  it.each([
    ["finalizeGame", (e: Awaited<ReturnType<typeof openEngine>>) => e.game.finalizeGame()],
    [
      "the last move",
      async (e: Awaited<ReturnType<typeof openEngine>>) => {
        // One move left and a target out of reach, so no level-up adds moves.
        e.game.moves = 1;
        e.game.targetScore = 1_000_000;
        await playMove(e);
      },
    ],
  ])("deletes the saved row at game over by %s; the next start is a fresh game", async (_cause, end) => {
    await playAndSave();
    const resumed = await openEngine();
    await end(resumed);
    // Lets work started at game over, such as the deletion of the saved row, finish before the
    // table is read.
    await resumed.timers.advance(0);
    expect(resumed.game.isGameOver).toBe(true);
    expect(savedRows()).toEqual([]);
    const next = await openEngine();
    expect([next.game.score, next.game.moves, next.game.level, next.game.elapsedSeconds]).toEqual([
      0, 20, 1, 0,
    ]);
  });

  it("records a resumed game once, at its end, with the moves left", async () => {
    const { saved } = await playAndSave();
    const resumed = await openEngine();
    await resumed.timers.advance(5000);
    await resumed.game.finalizeGame();
    // Repeats the ending, and then once more through _setGameOver, to show that just one ranking
    // row is written.
    await resumed.game.finalizeGame();
    resumed.game._setGameOver("finalized");
    await resumed.timers.advance(0);
    // The time is that of the end, 5 seconds into the resumed engine's own clock; 18 is what two
    // moves leave of 20.
    expect(rankingRows()).toEqual([
      {
        created_at: timeText(new Date(start + 5000)),
        score: saved.score,
        level: saved.level,
        moves: 18,
      },
    ]);
  });
});

const row = (cells: number[]) => JSON.stringify(cells);
const goodRow = [0, 1, 2, 3, 4, 5, 0, 1];
/**
 * Joins ready-made JSON text instead of serializing values, so that a case can place any raw row
 * in the column.
 */
const board = (rows: string[]) => `[${rows.join(",")}]`;
const eightRows = (replace: (i: number) => string = () => row(goodRow)) =>
  board(Array.from({ length: 8 }, (_, i) => replace(i)));

describe("a damaged saved row", () => {
  // The last column names who refuses the grid. The store's load fails on text that is not a list
  // of lists of integers, so 1.5 and null stop there. Wrong sizes and the integer 6 get through
  // it, and the engine then turns them down, as it needs 8 by 8 cells with kinds below 6.
  it.each([
    ["text that is not JSON", "[[0,1,2", "store fails"],
    ["JSON that is not an array", '{"rows":8}', "store fails"],
    ["an array of non-arrays", "[0,1,2,3,4,5,0,1]", "store fails"],
    ["7 rows", board(Array.from({ length: 7 }, () => row(goodRow))), "engine rejects"],
    ["a row of 9", eightRows((i) => (i === 3 ? row([...goodRow, 2]) : row(goodRow))), "engine rejects"],
    ["a value 6", eightRows((i) => (i === 5 ? "[0,1,2,3,4,5,6,1]" : row(goodRow))), "engine rejects"],
    ['a string "1"', eightRows((i) => (i === 0 ? '[0,"1",2,3,4,5,0,1]' : row(goodRow))), "store fails"],
    ["1.5", eightRows((i) => (i === 7 ? "[0,1,2,3,4,5,0,1.5]" : row(goodRow))), "store fails"],
    ["null", eightRows((i) => (i === 2 ? "[0,1,null,3,4,5,0,1]" : row(goodRow))), "store fails"],
    ["a huge number", eightRows((i) => (i === 1 ? "[0,1,2,3,4,5,0,1e300]" : row(goodRow))), "store fails"],
    ["an empty array", "[]", "engine rejects"],
  ])("%s: %s → %s; the engine keeps a fresh playable game and the row stays", async (_name, grid, rule) => {
    await store.service().clearGameState();
    store
      .raw()
      .prepare(
        "INSERT INTO game_state (id, saved_at, grid, score, game_type, level, moves, target_score, combo, elapsed_seconds) " +
          "VALUES (1, '2026-12-01T10:00:00.000', ?, 4321, 1, 3, 4, 3375, 0, 300)",
      )
      .run(grid);
    const stored = savedRows();

    const loaded = store.service().loadGameState();
    // Where the engine is the one to refuse, the store must still deliver the row with its other
    // fields.
    if (rule === "store fails") await expect(loaded).rejects.toThrow();
    else await expect(loaded).resolves.toMatchObject({ score: 4321 });

    const engine = await openEngine();
    // Starting values throughout: the row's score of 4321, level 3 and 4 moves must not slip in
    // beside a fresh board.
    expect([engine.game.score, engine.game.level, engine.game.moves, engine.game.targetScore]).toEqual([
      0, 1, 20, 1500,
    ]);
    // All 64 cells hold a gem; a dot for an empty cell would not match.
    expect(drawBoard(engine.game.grid).join("")).toMatch(/^[0-5]{64}$/);
    await playMove(engine);
    expect(engine.game.moves).toBe(19);
    // The unreadable row survives both the failed load and a move played afterwards.
    expect(savedRows()).toEqual(stored);
  });
});

describe("a file under the name that is not SQLite", () => {
  it("still plays; saving and ranking fail quietly, each call retries, and the file is left as it was", async () => {
    const junk = randomBytes(4096);
    writeFileSync(store.path, junk);
    const engine = await openEngine();
    // The one attempt so far is the saved-game read made while the engine started.
    expect(store.opens).toBe(1);
    await playMove(engine);
    expect(engine.game.moves).toBe(19);
    // saveGame passes the failure on to its caller, whereas finalizeGame below resolves and ends
    // the game although its writes fail.
    await expect(engine.game.saveGame()).rejects.toThrow(/not a database/);
    await engine.game.finalizeGame();
    await engine.timers.advance(0);
    expect(engine.game.isGameOver).toBe(true);
    // The load and the save each tried to open the file again; the ranking row and the clearing,
    // started together at game over, shared one more attempt.
    expect(store.opens).toBe(3);
    expect(readFileSync(store.path).equals(junk)).toBe(true);
  });
});

describe("a saved game brought by import", () => {
  const full = Array.from({ length: 8 }, (_, r) => Array.from({ length: 8 }, (_, c) => (r + c) % 6));
  const withCell = (cell: number) => full.map((cells, r) => (r === 7 ? [cell, ...cells.slice(1)] : cells));
  it.each([
    ["a full board", full, true],
    ["an empty cell", withCell(-1), true],
    ["a 7th kind", withCell(6), false],
    ["seven rows", full.slice(1), false],
  ])("with %s is imported exactly when the engine resumes it", async (_name, grid, resumable) => {
    const source = new TempStore();
    const saved = {
      grid,
      score: 640,
      level: 1,
      moves: 11,
      target_score: 1500,
      combo: 0,
      elapsed_seconds: 90,
    };
    await source.service().saveGameState(saved, new Date(2026, 11, 1));
    const bytes = await source.service().exportDatabase();
    source.dispose();

    const imported = await store
      .service()
      .importData(new Blob([bytes as Uint8Array<ArrayBuffer>]), true)
      .then(
        () => true,
        () => false,
      );
    expect(imported).toBe(resumable);
    const { game } = await openEngine();
    expect(game.score).toBe(resumable ? 640 : 0);
    if (resumable) expect(game._serializeGrid()).toEqual(grid);
  });
});
