/*
 * Runs the migration against real database files in each starting state: none yet, version 1,
 * current, and newer than the code knows. Results are read back through a raw connection, so they
 * show what the file holds and not what the store reports. Where the writes themselves matter, the
 * driver is copied with its `run` replaced, either to fail at a chosen statement or to record what
 * was sent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { migrate } from "./schema";
import type { SqlDriver } from "./sql_driver";
import { betterSqliteDriver } from "./testing/better_sqlite_driver";
import { TempStore } from "./testing/temp_store";

/**
 * Each test assigns its own store before anything else, since the hook below disposes of whatever
 * this variable holds.
 */
let store: TempStore;
afterEach(() => store.dispose());

/**
 * SQLite reports `notnull` as 0 or 1, and `pk` as the column's place in the primary key, with 0
 * for columns outside it.
 */
const columns = (db: ReturnType<TempStore["raw"]>, table: string) =>
  db.prepare(`PRAGMA table_info(${table})`).all() as {
    name: string;
    type: string;
    notnull: number;
    pk: number;
  }[];

/**
 * The old layout is spelled out as literal SQL, so changing the column constants cannot change
 * what an old file looks like here.
 */
function writeVersionOneFile(s: TempStore): void {
  const db = s.raw();
  db.exec(
    "CREATE TABLE scores (id INTEGER PRIMARY KEY AUTOINCREMENT, created_at TEXT NOT NULL, score INTEGER NOT NULL, " +
      "game_type INTEGER NOT NULL, level INTEGER NOT NULL, moves INTEGER NOT NULL)",
  );
  db.exec(
    "INSERT INTO scores (created_at, score, game_type, level, moves) VALUES ('2025-03-01T10:00:00.000', 800, 1, 1, 0)",
  );
  db.exec(
    "INSERT INTO scores (created_at, score, game_type, level, moves) VALUES ('2025-03-02T11:30:00.000', 2400, 1, 2, 4)",
  );
  // Without this the file would read as version 0, and the migration would try to create `scores`
  // a second time and fail.
  db.pragma("user_version = 1");
  db.close();
}

describe("schema", () => {
  it("creates both tables, exactly their columns in order, at version 2 on a first run", async () => {
    store = new TempStore();
    await store.service().fetchTopScores();
    const db = store.raw();
    expect(db.pragma("user_version", { simple: true })).toBe(2);
    expect(columns(db, "scores").map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual([
      ["id", "INTEGER", 0, 1],
      ["created_at", "TEXT", 1, 0],
      ["score", "INTEGER", 1, 0],
      ["game_type", "INTEGER", 1, 0],
      ["level", "INTEGER", 1, 0],
      ["moves", "INTEGER", 1, 0],
    ]);
    expect(columns(db, "game_state").map((c) => c.name)).toEqual([
      "id",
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
    // The key is declared without NOT NULL, so it reports `notnull` 0 and passes through its `pk`
    // instead.
    expect(columns(db, "game_state").every((c) => c.notnull === 1 || c.pk === 1)).toBe(true);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all()).toEqual([]);
  });

  it("upgrades a version-1 file that holds only scores, keeping its rows", async () => {
    store = new TempStore();
    writeVersionOneFile(store);
    const service = store.service();
    expect((await service.fetchTopScores()).map((r) => [r.score, r.created_at])).toEqual([
      [2400, "2025-03-02T11:30:00.000"],
      [800, "2025-03-01T10:00:00.000"],
    ]);
    // A one-cell grid is enough to show that the added table takes and returns a row; the codec
    // does not check the board's size.
    await service.saveGameState(
      { grid: [[0]], score: 10, level: 1, moves: 20, target_score: 1500, combo: 0, elapsed_seconds: 3 },
      new Date(),
    );
    expect(store.raw().pragma("user_version", { simple: true })).toBe(2);
    expect((await service.loadGameState())?.grid).toEqual([[0]]);
  });

  it("leaves a version-1 file whole when the upgrade is interrupted before the version is written", () => {
    store = new TempStore();
    writeVersionOneFile(store);
    const real = betterSqliteDriver(store.path);
    // Only the version change fails. It comes after `game_state` is created and before COMMIT, and
    // the ROLLBACK that follows still reaches the real driver through this same wrapper.
    const interrupted: SqlDriver = {
      ...real,
      run(sql, params) {
        if (sql.startsWith("PRAGMA user_version")) throw new Error("power cut");
        real.run(sql, params);
      },
    };
    expect(() => migrate(interrupted)).toThrow("power cut");
    real.close();
    const db = store.raw();
    expect(db.pragma("user_version", { simple: true })).toBe(1);
    // CREATE TABLE is part of the transaction in SQLite, so the rollback removes the new table as
    // well.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'game_state'").all()).toEqual([]);
    expect(db.prepare("SELECT COUNT(*) AS n FROM scores").get()).toEqual({ n: 2 });
  });

  it("upgrades a version-1 file by adding game_state with its columns, its scores rows kept as they were", () => {
    store = new TempStore();
    writeVersionOneFile(store);
    const rowsBefore = store.raw().prepare("SELECT * FROM scores ORDER BY id").all();
    const driver = betterSqliteDriver(store.path);
    migrate(driver);
    driver.close();
    const db = store.raw();
    expect(db.pragma("user_version", { simple: true })).toBe(2);
    expect(columns(db, "game_state").map((c) => [c.name, c.type])).toEqual([
      ["id", "INTEGER"],
      ["saved_at", "TEXT"],
      ["grid", "TEXT"],
      ["score", "INTEGER"],
      ["game_type", "INTEGER"],
      ["level", "INTEGER"],
      ["moves", "INTEGER"],
      ["target_score", "INTEGER"],
      ["combo", "INTEGER"],
      ["elapsed_seconds", "INTEGER"],
    ]);
    expect(db.prepare("SELECT * FROM scores ORDER BY id").all()).toEqual(rowsBefore);
  });

  it("leaves a file of a newer version alone: its version, tables and rows stay, and nothing is written", () => {
    store = new TempStore();
    const db = store.raw();
    db.exec("CREATE TABLE scores (id INTEGER PRIMARY KEY, created_at TEXT, score INTEGER)");
    db.exec("INSERT INTO scores (created_at, score) VALUES ('2030-01-01T00:00:00.000', 5)");
    // Version 3 is above the current 2, so the migration returns right after its first version
    // read. Even BEGIN IMMEDIATE would show up in `written`, which is why an empty list proves
    // that no transaction was started.
    db.pragma("user_version = 3");
    const real = betterSqliteDriver(store.path);
    const written: string[] = [];
    const watched: SqlDriver = {
      ...real,
      run(sql, params) {
        written.push(sql);
        real.run(sql, params);
      },
    };
    migrate(watched);
    real.close();
    expect(written).toEqual([]);
    expect(db.pragma("user_version", { simple: true })).toBe(3);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all()).toEqual([
      { name: "scores" },
    ]);
  });

  it("writes nothing to a file already at the current version", async () => {
    store = new TempStore();
    // The first use of the service brings the new file to version 2, so the direct call to
    // `migrate` below finds nothing to do.
    await store.service().fetchTopScores();
    const real = betterSqliteDriver(store.path);
    const written: string[] = [];
    migrate({
      ...real,
      run(sql, params) {
        written.push(sql);
        real.run(sql, params);
      },
    });
    real.close();
    expect(written).toEqual([]);
  });
});
