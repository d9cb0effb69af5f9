/*
 * Exercises the game engine from its first deal through saving, resuming and game over to
 * disposal, against a recording store and virtual time. `engineOn` hands back an engine whose
 * first read is still pending, while `startGame` lets that read finish, resumes the given board
 * and empties the store's call log. `tap` runs a move until it settles. A bare `handleTap` leaves
 * the move in flight, so a test can stop at a chosen millisecond, step in, and then finish the
 * move with `timers.run`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScoreStore } from "../../../../shared/services/score_store";
import { findMatches } from "../board/match_rules";
import { gemTypes } from "../gem_types";
import { drawBoard, type Harness, parseBoard, savedRecord, startGame, tap } from "../testing/board_fixture";
import { lineOfThree, noMoves, threeWaves } from "../testing/boards";
import { FakeBreakSound, FixedClock, RecordingStore } from "../testing/fakes";
import { SeededRandom } from "../testing/random_sources";
import { VirtualTimers } from "../testing/virtual_timers";
import { GameController } from "./game_controller";

/**
 * Nothing is awaited here, so the caller sees the freshly dealt board before the store's answer
 * can replace it. Tests draw that board first, then call `timers.advance(0)` to let the answer in.
 * Each call gets its own timers unless some are passed, and the fixed seed keeps the deal
 * repeatable.
 */
function engineOn(store: ScoreStore, timers = new VirtualTimers(), seed = 7) {
  const game = new GameController({
    scoreDb: store,
    audioService: new FakeBreakSound(),
    timers,
    clock: new FixedClock(),
    random: new SeededRandom(seed),
  });
  return { game, timers };
}

describe("dealing", () => {
  it("deals 64 gems in their cells, no line, ids made of the cell and the clock", async () => {
    const h = await startGame();
    const ids = new Set<string>();
    for (const [r, row] of h.game.grid.entries()) {
      for (const [c, gem] of row.entries()) {
        expect(gem).toMatchObject({ row: r, col: c, isMatched: false });
        // The doubled backslash leaves `\d` for the regular expression; for row 3, column 5 the
        // pattern is `^3_5_\d+$`.
        expect(gem!.id).toMatch(new RegExp(`^${r}_${c}_\\d+$`));
        ids.add(gem!.id);
      }
    }
    expect(ids.size).toBe(64);
    expect(findMatches(h.game.grid).size).toBe(0);
  });

  it("draws every kind about equally often and never the same board twice", () => {
    const counts = new Array(6).fill(0);
    const boards = new Set<string>();
    const { game } = engineOn(new RecordingStore());
    for (let i = 0; i < 300; i++) {
      // Dealing again on the same engine carries on its random sequence. A new engine per round
      // would start from the same seed and deal the same board each time.
      game._initGrid();
      boards.add(drawBoard(game.grid).join());
      for (const row of game.grid) for (const gem of row) counts[gem!.type.id]++;
    }
    game.dispose();
    expect(boards.size).toBe(300);
    // One digit of precision accepts a difference below 0.05, so a kind's share of the 19,200 gems
    // may lie between about 0.117 and 0.217.
    for (const count of counts) expect(count / (300 * 64)).toBeCloseTo(1 / 6, 1);
  });

  it("keeps gem ids unique on a clock that stands still", () => {
    const { game } = engineOn(new RecordingStore());
    const first = game.grid.flat().map((gem) => gem!.id);
    // The second deal uses the same 64 cells at the same clock reading, so only the factory's
    // counter, which moves at least one past the last value used, can tell the ids apart.
    game.startNewGame();
    const ids = new Set([...first, ...game.grid.flat().map((gem) => gem!.id)]);
    game.dispose();
    expect(ids.size).toBe(128);
  });

  it("has the six kinds in their fixed order", () => {
    // `length` counts UTF-16 units: symbols beyond U+FFFF take a surrogate pair and give 2, while
    // kinds 3 and 5 fit in one unit.
    expect(gemTypes.map((t) => [t.id, t.symbol.length, t.color])).toEqual([
      [0, 2, 0xff10b981],
      [1, 2, 0xffef4444],
      [2, 2, 0xff3b82f6],
      [3, 1, 0xfff59e0b],
      [4, 2, 0xffa855f7],
      [5, 1, 0xffffffff],
    ]);
  });
});

describe("a fresh start", () => {
  it("begins a new game, then asks the store for a saved one", async () => {
    const store = new RecordingStore();
    const { game, timers } = engineOn(store);
    expect(game).toMatchObject({ score: 0, level: 1, moves: 20, targetScore: 1500, elapsedSeconds: 0 });
    // Checked before any time passes, so the read has to be requested while the engine is being
    // constructed, and nothing may be written at that point.
    expect(store.calls).toEqual([{ op: "loadGameState" }]);
    await timers.advance(2000);
    expect(game.elapsedSeconds).toBe(2);
    game.dispose();
  });
});

describe("saving", () => {
  it("writes the board and counters with the local time", async () => {
    const h = await startGame({
      board: lineOfThree,
      fields: { score: 700, level: 2, moves: 9, target_score: 2250 },
    });
    await h.timers.advance(4000);
    await h.game.saveGame();
    expect(h.store.calls).toEqual([{ op: "saveGameState", record: expect.any(Object) }]);
    expect(h.store.saved).toMatchObject({
      grid: parseBoard(lineOfThree),
      score: 700,
      level: 2,
      moves: 9,
      target_score: 2250,
      combo: 0,
      elapsed_seconds: 4,
      saved_at: h.clock.now().toISOString(),
    });
    // Pins the stored form: the first row exactly, then only digits, minus signs, commas and
    // brackets. A gem object or a `null` for an empty cell would fail, since empty cells are
    // stored as -1.
    expect(JSON.stringify(h.store.saved!.grid)).toMatch(/^\[\[0,1,2,0,1,2,0,1\],\[[-0-9,[\]]*\]\]$/);
  });

  it.each([
    ["during a swap", 100],
    ["during a cascade", 500],
    ["after game over", -1],
  ])("writes nothing %s", async (_name, ms) => {
    const h = await startGame({ board: lineOfThree });
    await tap(h, 6, 2);
    // Not awaited, so the swap is still under way when the save is attempted. A negative `ms`
    // marks the case that ends the game instead of advancing time.
    const move = h.game.handleTap(7, 2);
    if (ms < 0) await h.game.finalizeGame();
    else await h.timers.advance(ms);
    // Ending the game makes store calls of its own; clearing the log here leaves only what
    // `saveGame` does.
    h.store.calls = [];
    await h.game.saveGame();
    expect(h.store.calls).toEqual([]);
    await h.timers.run(move);
  });

  it("passes a failed write on and leaves the game as it was", async () => {
    const h = await startGame({ board: lineOfThree });
    h.store.fail.add("saveGameState");
    await expect(h.game.saveGame()).rejects.toThrow("saveGameState failed");
    expect([h.game.isGameOver, h.game.isProcessing, drawBoard(h.game.grid)]).toEqual([
      false,
      false,
      lineOfThree,
    ]);
  });
});

describe("resuming", () => {
  it("replaces the fresh game with the saved one and keeps the row", async () => {
    const h = await startGame({
      board: threeWaves,
      fields: { score: 4200, level: 3, moves: 7, target_score: 5062, elapsed_seconds: 125 },
    });
    expect(drawBoard(h.game.grid)).toEqual(threeWaves);
    expect(h.game).toMatchObject({
      score: 4200,
      level: 3,
      moves: 7,
      targetScore: 5062,
      combo: 0,
      selectedGem: null,
    });
    // Cells are numbered `row * 8 + col`, the order in which `flat` lists them, so the gem at row
    // 6, column 2 must stand at index 50.
    expect(h.game.grid.flat().every((gem, i) => gem!.row * 8 + gem!.col === i && !gem!.isMatched)).toBe(true);
    await h.timers.advance(1000);
    expect(h.game.elapsedSeconds).toBe(126);
    // Resuming must not use up the stored row, otherwise closing the game before the next save
    // would lose it.
    expect(h.store.saved).not.toBeNull();
  });

  it("resumes the same old save again in the next run when the game went on unsaved", async () => {
    const h = await startGame({ board: lineOfThree, fields: { score: 900 } });
    await tap(h, 6, 2);
    await tap(h, 7, 2);
    h.game.dispose();
    // A second engine on the same store stands for the next run. The move made above changed only
    // the first engine's memory, so the stored board and its 900 points come back.
    const next = engineOn(h.store);
    await next.timers.advance(0);
    expect([drawBoard(next.game.grid), next.game.score]).toEqual([lineOfThree, 900]);
    next.game.dispose();
  });

  it("lets an empty saved cell stay empty", async () => {
    const board = [...noMoves.slice(0, 7), "1201201."];
    const h = await startGame({ board });
    expect(h.game.grid[7][7]).toBeNull();
    expect(h.game._serializeGrid()[7][7]).toBe(-1);
  });

  // A valid board that the cases below spoil. Dropping its first row and appending a bad one keeps
  // the count at eight, so only the appended row can be the reason for refusal; the first case
  // stays at seven rows.
  const damaged = parseBoard(noMoves);
  it.each([
    ["seven rows", damaged.slice(1)],
    ["a short row", [...damaged.slice(1), [0, 1, 2]]],
    ["an unknown kind", [...damaged.slice(1), [0, 1, 2, 0, 1, 2, 0, 9]]],
    ["a fraction", [...damaged.slice(1), [0, 1, 2, 0, 1, 2, 0, 0.5]]],
    ["not a list", "[[0,1]]" as unknown as number[][]],
  ])("ignores a saved board with %s and leaves the row alone", async (_name, grid) => {
    // The odd score of 999 would show up if the counters were taken over although the grid was
    // refused. The grid is replaced after the record is built because `savedRecord` accepts only
    // drawn boards.
    const store = new RecordingStore({ ...savedRecord(noMoves, { score: 999 }), grid });
    const stored = store.saved;
    const { game, timers } = engineOn(store);
    const fresh = drawBoard(game.grid);
    await timers.advance(0);
    expect([drawBoard(game.grid), game.score, game.moves]).toEqual([fresh, 0, 20]);
    // `toBe` compares identity, so even rewriting the row with equal contents would fail.
    expect(store.saved).toBe(stored);
    expect(store.calls.map((c) => c.op)).toEqual(["loadGameState"]);
    game.dispose();
  });

  it("keeps the fresh game playable when the read fails", async () => {
    const store = new RecordingStore();
    store.fail.add("loadGameState");
    const { game, timers } = engineOn(store);
    await timers.advance(1000);
    // A tap that selects shows the engine is no longer busy: a failed read has to release it just
    // as an answer does.
    await timers.run(game.handleTap(0, 0));
    expect([game.selectedGem, game.elapsedSeconds]).toEqual([game.grid[0][0], 1]);
    game.dispose();
  });

  it.each([
    [
      "a swap",
      async (game: GameController) => {
        // The first two values are read as cell indexes, so 50 becomes row 6, column 2. Using a
        // swap the engine itself found means the taps are ignored for being early, not for being a
        // bad move.
        const [a, b] = game._findPossibleMoves();
        await game.handleTap(Math.floor(a / 8), a % 8);
        await game.handleTap(Math.floor(b / 8), b % 8);
      },
    ],
    ["SALVAR", (game: GameController) => game.saveGame()],
    ["FINALIZAR", (game: GameController) => game.finalizeGame()],
  ] as const)(
    "is busy until the first read answers: %s before it changes nothing stored or shown",
    async (_, act) => {
      // With a saved game the answer replaces the board; with `null` the fresh deal stays. The
      // engine has to become playable in both cases.
      for (const saved of [savedRecord(noMoves, { score: 800, moves: 5 }), null]) {
        let open = () => {};
        const store = new RecordingStore(saved);
        // The promise executor runs at once, so `open` is already the real resolver when it is
        // called below. Until then the read stays unanswered.
        store.loadGate = new Promise((resolve) => {
          open = resolve;
        });
        const { game, timers } = engineOn(store);
        const fresh = drawBoard(game.grid);
        expect(game.isProcessing).toBe(true);
        await timers.run(act(game));
        expect([drawBoard(game.grid), game.score, game.moves, game.isGameOver]).toEqual([
          fresh,
          0,
          20,
          false,
        ]);
        // Subscribing only now counts the notifications caused by the answer alone. One is
        // expected even when nothing was saved, since the end of the busy state must reach the
        // screen.
        let notified = 0;
        game.subscribe(() => notified++);
        open();
        await timers.advance(0);
        expect(store.calls.map((c) => c.op)).toEqual(["loadGameState"]);
        expect([notified, game.isProcessing, drawBoard(game.grid)]).toEqual([
          1,
          false,
          saved ? noMoves : fresh,
        ]);
        expect([game.score, game.moves]).toEqual(saved ? [800, 5] : [0, 20]);
        game.dispose();
      }
    },
  );
});

describe("a saved game written by someone else while the engine runs (an import)", () => {
  const imported = savedRecord(threeWaves, {
    score: 4200,
    level: 3,
    moves: 7,
    target_score: 5062,
    elapsed_seconds: 125,
  });

  it.each([
    ["playing", async (_h: Harness) => {}],
    ["after a game over", (h: Harness) => h.game.finalizeGame()],
    ["with a hint shown", (h: Harness) => h.timers.advance(30_000)],
  ])("is taken up %s, and the next save keeps it and a game over deletes it", async (_name, before) => {
    const h = await startGame({ board: lineOfThree, fields: { score: 300 } });
    await before(h);
    h.store.saved = imported;
    // Emptied after `before`, because the game-over case has already written a score and deleted
    // the save; the list checked at the end starts with the import's read.
    h.store.calls = [];
    let notified = 0;
    h.game.subscribe(() => notified++);

    await h.timers.run(h.game.resumeSavedGame());
    // Board, counters and flags must change together under a single notification, so no listener
    // sees a half-restored game.
    expect(notified).toBe(1);
    expect(drawBoard(h.game.grid)).toEqual(threeWaves);
    expect(h.game).toMatchObject({
      score: 4200,
      level: 3,
      moves: 7,
      targetScore: 5062,
      elapsedSeconds: 125,
      isGameOver: false,
      gameOverReason: null,
      scoreSaved: false,
      selectedGem: null,
      isHintVisible: false,
      hintCells: [],
    });
    // Both clocks run, whatever the game before it had stopped.
    await h.timers.advance(30_000);
    // The 125 stored seconds plus 30 played give 155, and the same 30 seconds without a tap bring
    // up the hint.
    expect([h.game.elapsedSeconds, h.game.isHintVisible]).toEqual([155, true]);

    await h.game.saveGame();
    expect(h.store.saved).toMatchObject({ grid: parseBoard(threeWaves), score: 4200, elapsed_seconds: 155 });
    await h.game.finalizeGame();
    expect(h.store.rankingRows()).toMatchObject([{ score: 4200, level: 3, moves: 7 }]);
    expect(h.store.calls.map((c) => c.op)).toEqual([
      "loadGameState",
      "saveGameState",
      "saveScore",
      "clearGameState",
    ]);
  });

  it("leaves the game in progress when the store holds none or a damaged one", async () => {
    const h = await startGame({ board: lineOfThree, fields: { score: 300 } });
    // The second record lacks a row, so it is refused whole and its 4,200 points must not leak
    // into the running game.
    for (const saved of [null, { ...imported, grid: parseBoard(threeWaves).slice(1) }]) {
      h.store.saved = saved;
      await h.timers.run(h.game.resumeSavedGame());
      expect([drawBoard(h.game.grid), h.game.score]).toEqual([lineOfThree, 300]);
    }
  });
});

describe("game over", () => {
  it("records a game ended early once, with the moves left, and deletes the save", async () => {
    const h = await startGame({ board: lineOfThree, fields: { score: 600, moves: 12, level: 2 } });
    await h.game.finalizeGame();
    await h.game.finalizeGame();
    expect(h.store.rankingRows()).toEqual([
      { op: "saveScore", finishedAt: h.clock.now(), level: 2, moves: 12, score: 600 },
    ]);
    expect(h.store.calls.filter((c) => c.op === "clearGameState")).toHaveLength(1);
    expect([h.game.isGameOver, h.game.scoreSaved]).toEqual([true, true]);
  });

  it("writes one ranking row however often the ending records the game", async () => {
    const h = await startGame({ board: lineOfThree, fields: { score: 600 } });
    await h.game.finalizeGame();
    // Calls the recording step directly, past `finalizeGame`, so that this step is shown to refuse
    // a repeat by itself.
    h.game._saveScoreOnce();
    h.game._saveScoreOnce();
    expect(h.store.rankingRows()).toHaveLength(1);
  });

  it("records the score reached when finished in the middle of a cascade", async () => {
    // The default target of 1,500 would be passed by the final 1,800 points; the high one keeps a
    // level-up out of the cascade.
    const h = await startGame({ board: threeWaves, fields: { target_score: 99_999 } });
    await tap(h, 6, 0);
    const move = h.game.handleTap(7, 0);
    await h.timers.advance(1200);
    await h.game.finalizeGame();
    await h.timers.run(move);
    // Waves of three gems score 300, 600 and 900. At 1,200 ms two have counted, giving 900 for the
    // ranking; the third still raises the shown score to 1,800 without altering the recorded row.
    expect(h.store.rankingRows()).toMatchObject([{ score: 900 }]);
    expect(h.game.score).toBe(1800);
  });

  it.each(["rejects", "throws"])("goes on quietly when the store %s", async (mode) => {
    const h = await startGame({ board: lineOfThree });
    const store = h.store as RecordingStore & Record<string, unknown>;
    for (const op of ["saveScore", "clearGameState"] as const) {
      // A rejected promise and an exception thrown before any promise exists take different paths
      // to the caller, so both are tried.
      if (mode === "rejects") store.fail.add(op);
      else
        store[op] = () => {
          throw new Error(`${op} threw`);
        };
    }
    await h.game.finalizeGame();
    await h.timers.advance(10);
    // `scoreSaved` ends true although the write failed: it tells that recording was attempted, not
    // that the store accepted it.
    expect([h.game.isGameOver, h.game.scoreSaved]).toEqual([true, true]);
  });

  it("a new game after game over starts clean: nothing selected, the first tap selects", async () => {
    const h = await startGame({ board: lineOfThree, fields: { score: 300 } });
    await tap(h, 6, 2);
    await h.game.finalizeGame();
    h.game.startNewGame();
    expect(h.game).toMatchObject({
      selectedGem: null,
      isGameOver: false,
      scoreSaved: false,
      score: 0,
      moves: 20,
    });
    // Had the old selection at row 6, column 2 survived, this tap would count as the second of a
    // pair instead of selecting.
    await tap(h, 0, 0);
    expect(h.game.selectedGem).toBe(h.game.grid[0][0]);
    expect(h.store.saved).toBeNull();
  });

  it("a new game started while the old game's cascade runs is not touched by it", async () => {
    const h = await startGame({ board: threeWaves });
    await tap(h, 6, 0);
    const move = h.game.handleTap(7, 0);
    await h.timers.advance(500);
    await h.game.finalizeGame();
    h.game.startNewGame();
    const board = drawBoard(h.game.grid);
    // Lets the old cascade run out after the new deal. Its remaining steps must not clear gems,
    // add points, spend a move or leave the new game busy.
    await h.timers.run(move);
    expect([drawBoard(h.game.grid), h.game.score, h.game.moves, h.game.isProcessing]).toEqual([
      board,
      0,
      20,
      false,
    ]);
  });
});

describe("dispose", () => {
  // Needed for the test that installs fake platform timers, so they are removed even if it fails
  // midway.
  afterEach(() => vi.useRealTimers());

  it("stops both clocks and releases the listeners", async () => {
    const h = await startGame();
    const listener = vi.fn();
    h.game.subscribe(listener);
    h.game.dispose();
    await h.timers.advance(5000);
    expect([h.timers.pendingCount, listener.mock.calls.length]).toEqual([0, 0]);
  });

  it("lets a saved game that arrives afterwards change nothing and start no clock", async () => {
    const store = new RecordingStore(savedRecord(noMoves, { score: 900, elapsed_seconds: 40 }));
    const { game, timers } = engineOn(store);
    const dealt = drawBoard(game.grid);
    const revision = game.revision;
    game.dispose();
    // The read was requested before disposal and is answered only now, so the engine has to notice
    // on arrival that it is closed. An unchanged `revision` shows that it did not notify either.
    await timers.advance(0);
    expect(store.calls).toEqual([{ op: "loadGameState" }]);
    expect([drawBoard(game.grid), game.score, game.elapsedSeconds, game.revision]).toEqual([
      dealt,
      0,
      0,
      revision,
    ]);
    expect(timers.pendingCount).toBe(0);
  });

  it("runs on the platform timers by default", async () => {
    // Without `timers` in the dependencies the engine uses the global functions, which are looked
    // up at each call and therefore resolve to the fakes.
    vi.useFakeTimers();
    const game = new GameController({ scoreDb: new RecordingStore(), audioService: new FakeBreakSound() });
    await vi.advanceTimersByTimeAsync(3000);
    expect(game.elapsedSeconds).toBe(3);
    game.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("listeners", () => {
  it("are called in registration order, once per notification, and can leave", async () => {
    const h = await startGame();
    const calls: string[] = [];
    const leave = h.game.subscribe(() => calls.push("a"));
    h.game.subscribe(() => calls.push("b"));
    const revision = h.game.revision;
    h.game.hideHint();
    leave();
    h.game.hideHint();
    expect(calls).toEqual(["a", "b", "b"]);
    // The revision grows per notification, not per listener: three listener calls came from two
    // `hideHint` calls, hence plus 2.
    expect(h.game.revision).toBe(revision + 2);
  });
});
