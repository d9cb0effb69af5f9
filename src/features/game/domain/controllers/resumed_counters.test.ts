/*
 * Puts hand-made rows into a temporary SQLite store, opens a `GameController` on it and checks
 * whether the engine resumes the row or stays with a fresh game. `seed` has to finish before
 * `openEngine`, since the engine loads its save on opening. Each test gets its own store.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TempStore } from "../../../../shared/services/sqlite/testing/temp_store";
import { drawBoard } from "../testing/board_fixture";
import { FakeBreakSound } from "../testing/fakes";
import { SeededRandom } from "../testing/random_sources";
import { VirtualTimers } from "../testing/virtual_timers";
import { GameController } from "./game_controller";

// A saved row whose counters SQLite kept as text, fractions or out of range: the engine must not
// resume it (a text score would turn `score +=` into string joining, written later to the ranking).
let store: TempStore;
const engines: GameController[] = [];
beforeEach(() => {
  store = new TempStore();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its engines, so none is disposed twice. They
  // go before the store they use.
  for (const game of engines.splice(0)) game.dispose();
  store.dispose();
});

/**
 * Neighbours differ by 1 along a row and by 3 down a column, modulo 6, so the board holds no line
 * and only valid kinds. That leaves the counters as the one reason to refuse a row.
 */
const grid = JSON.stringify(
  Array.from({ length: 8 }, (_, row) => Array.from({ length: 8 }, (_, col) => (row * 3 + col) % 6)),
);
const sound = { score: 4321, level: 3, moves: 4, target_score: 3375, combo: 0, elapsed_seconds: 300 };

async function seed(counters: Record<string, unknown>) {
  await store.service().clearGameState();
  // The raw insert bypasses the service's own save, and `counters` is spread last so that it
  // replaces single values of the sound row.
  store
    .raw()
    .prepare(
      "INSERT INTO game_state (id, saved_at, grid, score, game_type, level, moves, target_score, combo, " +
        "elapsed_seconds) VALUES (1, '2026-12-01T10:00:00.000', @grid, @score, 1, @level, @moves, " +
        "@target_score, @combo, @elapsed_seconds)",
    )
    .run({ grid, ...sound, ...counters });
}

async function openEngine() {
  const timers = new VirtualTimers();
  const game = new GameController({
    scoreDb: store.service(),
    audioService: new FakeBreakSound(),
    timers,
    random: new SeededRandom(11),
  });
  engines.push(game);
  await timers.advance(0);
  return game;
}

const savedRows = () => store.raw().prepare("SELECT * FROM game_state").all();

describe("resumed counters", () => {
  it("resumes a sound row", async () => {
    await seed({});
    const game = await openEngine();
    expect([game.score, game.level, game.moves, game.targetScore, game.elapsedSeconds]).toEqual([
      4321, 3, 4, 3375, 300,
    ]);
  });

  it.each([
    ["score", "text", "abc"],
    ["score", "a fraction", 10.5],
    ["score", "negative", -1],
    ["score", "huge", 2 ** 53],
    ["level", "zero", 0],
    ["level", "text", "3rd"],
    ["moves", "negative", -4],
    ["moves", "a fraction", 2.25],
    ["target_score", "huge", 1e300],
    ["target_score", "zero", 0],
    ["combo", "text", "x"],
    ["elapsed_seconds", "negative", -30],
    ["elapsed_seconds", "huge", 2 ** 40],
  ])("%s %s (%s): the fresh game stays playable and the row is kept", async (column, _kind, value) => {
    // 2 ** 53 is one above `Number.MAX_SAFE_INTEGER`; as a BigInt it is bound as an integer.
    await seed({ [column]: typeof value === "number" && value === 2 ** 53 ? BigInt(value) : value });
    const stored = savedRows();
    const game = await openEngine();
    expect([game.score, game.level, game.moves, game.targetScore, game.combo, game.elapsedSeconds]).toEqual([
      0, 1, 20, 1500, 0, 0,
    ]);
    // 64 digits from 0 to 5 mean a full board, since an empty cell would be drawn as ".".
    expect(drawBoard(game.grid).join("")).toMatch(/^[0-5]{64}$/);
    expect(savedRows()).toEqual(stored);
  });
});
