/*
 * Runs `ScoreDbService` against SQLite files on disk, from opening through ranking and saved game
 * to a file that is no database. A fresh `TempStore` before each test supplies the path, a service
 * on it, a count of openings and raw access that bypasses the service. Tests that need an opening
 * to fail or a connection to end pass their own opener and close those connections themselves.
 */
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScoreDbService } from "./score_db_service";
import { openNodeStore } from "./sqlite/testing/better_sqlite_driver";
import { TempStore } from "./sqlite/testing/temp_store";
import { timeText } from "./sqlite/time_text";

let store: TempStore;
beforeEach(() => {
  store = new TempStore();
});
afterEach(() => store.dispose());

/**
 * Kind ids 0 to 5 in diagonal stripes: row 0 starts 0,1,2 and row 7 starts 1,2,3, so a reversed
 * board differs from the original in its very first cell.
 */
const fullBoard = Array.from({ length: 8 }, (_, row) =>
  Array.from({ length: 8 }, (_, col) => (row + col) % 6),
);

describe("opening", () => {
  it("opens the file once for simultaneous first calls and reuses it afterwards", async () => {
    const service = store.service();
    // Both calls start before the first opening has finished, so they must share it. A second
    // opening, here or at the later save, would raise the count above 1.
    const [top, saved] = await Promise.all([service.fetchTopScores(), service.loadGameState()]);
    await service.saveScore(new Date(), 1, 0, 100);
    expect([top, saved, store.opens]).toEqual([[], null, 1]);
    expect(service.database).not.toBeNull();
  });

  it("forgets a failed first opening: the waiting calls fail and the next call opens again", async () => {
    let attempts = 0;
    const service = new ScoreDbService(async () => {
      if (++attempts === 1) throw new Error("disk unavailable");
      return openNodeStore(store.path);
    });
    // Both calls wait on the same failed attempt, so one error rejects the two of them. The third
    // call then brings the count to 2, which shows that the failed promise was not kept.
    const results = await Promise.allSettled([service.fetchTopScores(), service.loadGameState()]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(service.pendingOpen).toBeNull();
    await expect(service.fetchTopScores()).resolves.toEqual([]);
    expect(attempts).toBe(2);
    (service.database as unknown as { close(): void }).close();
  });

  it("opens a new connection once the old one has ended, and keeps what was stored", async () => {
    const connections: { closed: boolean }[] = [];
    const service = new ScoreDbService(async () => {
      // The flag is added to the connection object itself, so the test can later mark it as ended.
      // Setting it does not close the underlying database, which is why both connections are
      // closed at the end.
      const connection = Object.assign(await openNodeStore(store.path), { closed: false });
      connections.push(connection);
      return connection;
    });
    await service.saveScore(new Date(2026, 0, 2), 3, 4, 700);
    // As when the page went into the back/forward cache and its worker was ended.
    connections[0].closed = true;
    const top = await service.fetchTopScores();
    expect([connections.length, top.map((record) => record.score)]).toEqual([2, [700]]);
    for (const connection of connections) (connection as unknown as { close(): void }).close();
  });
});

describe("ranking", () => {
  it("returns an empty list on an empty table", async () => {
    expect(await store.service().fetchTopScores()).toEqual([]);
  });

  it("returns the 20 highest of 25 games, equal scores newest first, as read-only records", async () => {
    const service = store.service();
    const start = new Date(2026, 5, 1, 9, 0, 0).getTime();
    // Scores 100..1200 twice over (plus one), each game a minute after the last.
    for (let i = 0; i < 25; i++)
      await service.saveScore(new Date(start + i * 60_000), 1 + (i % 3), i, 100 * (1 + (i % 12)));
    // With `i % 12`, the scores 200 to 1200 occur twice and 100 three times (i = 0, 12, 24). The
    // best 20 are therefore the pairs from 1200 down to 300, and the five games at 200 and 100
    // drop out.
    const top = await service.fetchTopScores();
    expect(top).toHaveLength(20);
    expect(top.map((r) => r.score)).toEqual([
      1200, 1200, 1100, 1100, 1000, 1000, 900, 900, 800, 800, 700, 700, 600, 600, 500, 500, 400, 400, 300,
      300,
    ]);
    // i = 23 and i = 11 both scored 1200; the later game comes first.
    expect(top.slice(0, 2).map((r) => r.moves)).toEqual([23, 11]);
    // `toEqual` ignores the order of keys, so the column order needs its own check.
    expect(Object.keys(top[0])).toEqual(["id", "created_at", "score", "game_type", "level", "moves"]);
    // The game with i = 23 was the 24th insert, hence id 24, and its level is 1 + 23 % 3 = 3.
    expect(top[0]).toEqual({
      id: 24,
      created_at: timeText(new Date(start + 23 * 60_000)),
      score: 1200,
      game_type: 1,
      level: 3,
      moves: 23,
    });
    expect(Object.isFrozen(top[0])).toBe(true);
  });

  it("orders equal scores by the stored time text even across days and years", async () => {
    const service = store.service();
    // Saved neither oldest first nor newest first, so insertion order in either direction cannot
    // give the expected result. Comparing as text works because every part is zero-padded, from
    // the year down to the milliseconds.
    for (const date of [
      new Date(2025, 11, 31, 23, 59, 59, 999),
      new Date(2026, 0, 1, 0, 0, 0, 0),
      new Date(2025, 0, 9),
    ])
      await service.saveScore(date, 1, 0, 500);
    expect((await service.fetchTopScores()).map((r) => r.created_at)).toEqual([
      "2026-01-01T00:00:00.000",
      "2025-12-31T23:59:59.999",
      "2025-01-09T00:00:00.000",
    ]);
  });
});

describe("saved game", () => {
  it("keeps one row holding the second of two saves, stored as compact JSON", async () => {
    const service = store.service();
    // Month 11 is December, as months count from 0. The one-digit hour, minute and second and the
    // 42 milliseconds show the padding in the stored text.
    const savedAt = new Date(2026, 11, 19, 8, 5, 3, 42);
    await service.saveGameState(
      { grid: fullBoard, score: 300, level: 1, moves: 19, target_score: 1500, combo: 0, elapsed_seconds: 12 },
      new Date(2026, 11, 19, 8, 0),
    );
    await service.saveGameState(
      {
        grid: fullBoard.toReversed(),
        score: 2600,
        level: 2,
        moves: 28,
        target_score: 2250,
        combo: 0,
        elapsed_seconds: 95,
      },
      savedAt,
    );
    // Read past the service, since loading leaves out `id` and decodes `grid`; only the raw row
    // shows a single row with id 1 and the grid as text.
    const rows = store.raw().prepare("SELECT * FROM game_state").all();
    expect(rows).toEqual([
      {
        id: 1,
        saved_at: "2026-12-19T08:05:03.042",
        grid: JSON.stringify(fullBoard.toReversed()),
        score: 2600,
        game_type: 1,
        level: 2,
        moves: 28,
        target_score: 2250,
        combo: 0,
        elapsed_seconds: 95,
      },
    ]);
    // Row 7 comes first after the reversal: (7 + 0) % 6 = 1, up to (7 + 7) % 6 = 2.
    expect((rows[0] as { grid: string }).grid).toMatch(/^\[\[1,2,3,4,5,0,1,2\],\[.*\]\]$/);
    expect((rows[0] as { grid: string }).grid).not.toMatch(/\s/);
  });

  it("loads the saved game as the nine fields in order, grid decoded, without id", async () => {
    await store.service().saveGameState(
      {
        grid: fullBoard,
        score: 900,
        level: 2,
        moves: 7,
        target_score: 2250,
        combo: 0,
        elapsed_seconds: 61,
      },
      new Date(2026, 0, 2, 3, 4, 5, 6),
    );
    const record = await store.service().loadGameState();
    expect(Object.keys(record!)).toEqual([
      "saved_at",
      "grid",
      "score",
      "game_type",
      "level",
      "moves",
      "target_score",
      "combo",
      "elapsed_seconds",
    ]);
    expect(record).toEqual({
      saved_at: "2026-01-02T03:04:05.006",
      grid: fullBoard,
      score: 900,
      game_type: 1,
      level: 2,
      moves: 7,
      target_score: 2250,
      combo: 0,
      elapsed_seconds: 61,
    });
  });

  it("loads none after a clear, and clearing an empty table succeeds", async () => {
    const service = store.service();
    await expect(service.clearGameState()).resolves.toBeUndefined();
    await service.saveGameState(
      { grid: fullBoard, score: 0, level: 1, moves: 20, target_score: 1500, combo: 0, elapsed_seconds: 0 },
      new Date(),
    );
    await service.clearGameState();
    expect(await service.loadGameState()).toBeNull();
    await expect(service.clearGameState()).resolves.toBeUndefined();
  });
});

describe("a file under the name that is not SQLite", () => {
  it("fails every operation, retries the opening on each later call, and leaves the file as it was", async () => {
    // Random bytes lack the header that SQLite expects at the start of a file, so it refuses them
    // as not a database.
    const junk = randomBytes(8192);
    writeFileSync(store.path, junk);
    const service = store.service();
    // Wrapped in functions so that each operation starts only when the loop reaches it. Started
    // together, they would wait on one shared opening and the count below would not reach five.
    const calls = [
      () => service.saveScore(new Date(), 1, 0, 100),
      () => service.fetchTopScores(),
      () =>
        service.saveGameState(
          {
            grid: fullBoard,
            score: 0,
            level: 1,
            moves: 20,
            target_score: 1500,
            combo: 0,
            elapsed_seconds: 0,
          },
          new Date(),
        ),
      () => service.loadGameState(),
      () => service.clearGameState(),
    ];
    for (const call of calls) await expect(call()).rejects.toThrow(/not a database/);
    expect(store.opens).toBe(calls.length);
    expect(service.database).toBeNull();
    // The failed openings must neither overwrite the file nor leave a journal beside it, so
    // whatever was stored under that name is still there afterwards.
    expect(readFileSync(store.path).equals(junk)).toBe(true);
    expect(existsSync(`${store.path}-journal`)).toBe(false);
  });
});
