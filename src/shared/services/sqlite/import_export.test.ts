/*
 * Takes exports and imports through the service's public calls and uses better-sqlite3 both to
 * examine exported files and to build files by hand. `exported` produces a good file from a store
 * of its own, while `fileOf` with `ourTables` builds one that a test then alters in a single
 * respect. `badFiles` pairs such files with the problem expected for each, and the refusal test
 * runs them all against one live store. Imports go into `store`, new for each test, or into an
 * IndexedDB image in the one test that stubs `navigator`.
 */
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import Database from "better-sqlite3";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScoreDbService } from "../score_db_service";
import { type ImportProblem, importProblemOf, importSizeCap } from "./import_problem";
import { withUnusedPage } from "./testing/damage";
import { FakeLocks } from "./testing/fake_locks";
import { TempStore } from "./testing/temp_store";
import { workerTab } from "./testing/worker_tab";

let store: TempStore;
beforeEach(() => {
  store = new TempStore();
});
afterEach(() => {
  store.dispose();
  // Undoes the `navigator` stub of the IndexedDB test, so the other tests do not run with it.
  vi.unstubAllGlobals();
});

/**
 * Kinds run from 0 to 5, and two shifts less than six apart differ in every cell, so board(1)
 * cannot pass for board(4).
 */
const board = (shift: number) =>
  Array.from({ length: 8 }, (_, row) => Array.from({ length: 8 }, (_, col) => (shift + row + col) % 6));
/**
 * Only the board and the score vary; the tests tell the file's game from the current one by the
 * score, for example 1300 against 2600.
 */
const values = (shift: number, score: number) => ({
  grid: board(shift),
  score,
  level: 2,
  moves: 9,
  target_score: 2250,
  combo: 0,
  elapsed_seconds: 75,
});

/**
 * The cast only narrows the buffer type for the Blob constructor's typing; the bytes stay as they
 * are.
 */
const blob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

/** Scores and the saved game as the ranking and the engine would read them. */
async function contents(service: ScoreDbService) {
  // Four fields are picked from each ranking row, so whatever else a row carries has no say when
  // two stores are compared. The saved game is compared whole.
  const top = await service.fetchTopScores();
  return {
    scores: top.map(({ created_at, score, level, moves }) => ({ created_at, score, level, moves })),
    saved: await service.loadGameState(),
  };
}

/** A service with two finished games and a saved game, and its export. */
async function exported() {
  // A store apart from `store`, so the importing side has never held these rows. It is disposed
  // before the caller uses the result, which therefore has to stand on its own.
  const source = new TempStore();
  try {
    const service = source.service();
    // The 123 milliseconds matter: a later test saves a game at this same instant to get a row
    // that the import recognises as already there.
    await service.saveScore(new Date(2026, 4, 1, 20, 15, 0, 123), 3, 0, 4200);
    await service.saveScore(new Date(2026, 4, 2, 9, 0), 1, 4, 800);
    await service.saveGameState(values(1, 1300), new Date(2026, 4, 3, 18, 45));
    // The export is taken first and nothing is written before `contents` runs, so both describe
    // the same state.
    return { bytes: await service.exportDatabase(), expected: await contents(service) };
  } finally {
    source.dispose();
  }
}

describe("export", () => {
  it("is an ordinary SQLite file with the store's two tables, today's schema and rows", async () => {
    const { bytes, expected } = await exported();
    const file = new Database(Buffer.from(bytes), { readonly: true });
    expect(file.pragma("integrity_check", { simple: true })).toBe("ok");
    // The same number is set by `ourTables`, and the files meant to be newer use 3; a new schema
    // version has to be carried through to both.
    expect(file.pragma("user_version", { simple: true })).toBe(2);
    const schema = file.prepare("SELECT name, sql FROM sqlite_schema WHERE name IN ('scores', 'game_state')");
    expect(
      schema
        .all()
        .map((row) => (row as { name: string }).name)
        .sort(),
    ).toEqual(["game_state", "scores"]);
    expect(file.prepare("SELECT count(*) AS n FROM scores").get()).toEqual({ n: 2 });
    // The game was saved with `new Date(2026, 4, 3, 18, 45)`: month 4 is May, and the text keeps
    // local time with milliseconds and no zone.
    expect(file.prepare("SELECT score, saved_at FROM game_state").get()).toEqual({
      score: 1300,
      saved_at: "2026-05-03T18:45:00.000",
    });
    file.close();
    // Guards the tests that compare against `expected`: two empty stores would also be equal.
    expect(expected.scores.map((row) => row.score)).toEqual([4200, 800]);
  });

  it("works on an empty store", async () => {
    const bytes = await store.service().exportDatabase();
    const file = new Database(Buffer.from(bytes), { readonly: true });
    // The count would throw if an export of an untouched store lacked the table, so this proves
    // the schema is there as well as zero rows.
    expect(file.prepare("SELECT count(*) AS n FROM scores").get()).toEqual({ n: 0 });
    file.close();
  });
});

describe("import", () => {
  it("brings every ranking row and the saved game into an empty store, after saying what it found", async () => {
    const { bytes, expected } = await exported();
    const service = store.service();
    // `scores` and `savedAt` describe the file, `hasSavedGame` the store receiving it, which is
    // why the last is false although the file holds a game.
    expect(await service.inspectImport(blob(bytes))).toEqual({
      scores: 2,
      savedAt: "2026-05-03T18:45:00.000",
      hasSavedGame: false,
    });
    // The game is taken over although replacing was not asked for, because the store has none to
    // keep.
    expect(await service.importData(blob(bytes), false)).toEqual({ added: 2, savedGameReplaced: true });
    // Asks the store for a service again instead of reusing `service`, so the rows have to come
    // from what the import left in the store.
    expect(await contents(store.service())).toEqual(expected);
  });

  it("adds only the rows not there yet and keeps the current saved game unless told to replace it", async () => {
    const { bytes } = await exported();
    const service = store.service();
    // The same arguments as the first exported game, so of the file's two rows only the one with
    // 800 is new and `added` is 1 below.
    await service.saveScore(new Date(2026, 4, 1, 20, 15, 0, 123), 3, 0, 4200);
    // A row the file does not hold; it must survive the import and head the ranking.
    await service.saveScore(new Date(2026, 5, 1), 5, 0, 9000);
    await service.saveGameState(values(4, 2600), new Date(2026, 5, 2));
    expect((await service.inspectImport(blob(bytes))).hasSavedGame).toBe(true);

    expect(await service.importData(blob(bytes), false)).toEqual({ added: 1, savedGameReplaced: false });
    const after = await contents(service);
    // One row of the store's own, the shared one counted once, and the one from the file.
    expect(after.scores.map((row) => row.score)).toEqual([9000, 4200, 800]);
    expect(after.saved?.score).toBe(2600);

    // A second import of the same file adds nothing; with the choice ticked the file's game wins.
    expect(await service.importData(blob(bytes), true)).toEqual({ added: 0, savedGameReplaced: true });
    const last = await contents(service);
    // Still three: replacing the saved game does not touch the ranking.
    expect(last.scores).toHaveLength(3);
    expect(last.saved?.score).toBe(1300);
  });

  it("round-trips through the IndexedDB image as well", async () => {
    vi.stubGlobal("navigator", { locks: new FakeLocks() });
    const idb = new IDBFactory();
    const { bytes, expected } = await exported();
    const tab = await workerTab(idb);
    expect(await tab.service.importData(blob(bytes), false)).toEqual({ added: 2, savedGameReplaced: true });
    // Another worker over the same factory starts without the first one's memory, so it shows what
    // the import persisted.
    const again = await workerTab(idb);
    expect(await contents(again.service)).toEqual(expected);
    // Exactly one opening reply, naming the image backend; without this the round trip could pass
    // on other storage.
    expect(again.opened.map((reply) => reply.backend)).toEqual(["indexeddb"]);
    const image = new Database(Buffer.from(await again.service.exportDatabase()), { readonly: true });
    expect(image.pragma("integrity_check", { simple: true })).toBe("ok");
    expect(image.prepare("SELECT count(*) AS n FROM scores").get()).toEqual({ n: 2 });
    image.close();
  });
});

/** An in-memory database built by `build`, as a file's bytes. */
function fileOf(build: (db: Database.Database) => void): Uint8Array {
  const db = new Database(":memory:");
  build(db);
  // Copied into a plain Uint8Array, so the result does not depend on the database closed next.
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

/**
 * A sound version 2 file with one ranking row and no saved game, written out by hand. The cases
 * below change one thing after calling this, so a refusal can be put down to that change; columns
 * and types here must stay those the import accepts.
 */
const ourTables = (db: Database.Database) => {
  db.exec(
    "CREATE TABLE scores (id INTEGER PRIMARY KEY AUTOINCREMENT, created_at TEXT NOT NULL, score INTEGER NOT NULL, " +
      "game_type INTEGER NOT NULL, level INTEGER NOT NULL, moves INTEGER NOT NULL)",
  );
  db.exec(
    "CREATE TABLE game_state (id INTEGER PRIMARY KEY, saved_at TEXT NOT NULL, grid TEXT NOT NULL, " +
      "score INTEGER NOT NULL, game_type INTEGER NOT NULL, level INTEGER NOT NULL, moves INTEGER NOT NULL, " +
      "target_score INTEGER NOT NULL, combo INTEGER NOT NULL, elapsed_seconds INTEGER NOT NULL)",
  );
  db.pragma("user_version = 2");
  db.exec(
    "INSERT INTO scores (created_at, score, game_type, level, moves) VALUES ('2026-01-05T10:00:00.000', 700, 1, 1, 0)",
  );
};

/**
 * Takes the column values first and the database second, so it can be combined with `ourTables`.
 * The values go in by position, so a new column in the table needs one here too; the two
 * placeholders are the grid and the score.
 */
const savedRow =
  (grid: string, score: number | string = 500) =>
  (db: Database.Database) =>
    db
      .prepare("INSERT INTO game_state VALUES (1, '2026-01-06T11:00:00.000', ?, ?, 1, 1, 12, 1500, 0, 40)")
      .run(grid, score);

/**
 * Replaces only the first cell of the fourth row. With 2 the grid stays valid; with 6 that row
 * starts 6, 4, 5 and holds the one kind outside 0 to 5.
 */
const gridText = (kind: number) =>
  JSON.stringify(board(0).map((row, r) => (r === 3 ? [kind, ...row.slice(1)] : row)));

/** Changes to a sound saved-game row, each of which makes it one the store never writes. */
const savedGameFaults: [string, string][] = [
  ["another game mode", "UPDATE game_state SET game_type = 2"],
  ["another key", "UPDATE game_state SET id = 2"],
  [
    "a twin under another key",
    "INSERT INTO game_state SELECT 2, saved_at, grid, score, game_type, level, moves, target_score, combo, elapsed_seconds FROM game_state",
  ],
  ["a grid that is a number", "UPDATE game_state SET grid = 5"],
  ["a grid that is not JSON", "UPDATE game_state SET grid = '[[0,1'"],
  ["a saving time the store never writes", "UPDATE game_state SET saved_at = 'ontem'"],
];

/**
 * Returns functions instead of bytes, so the large file over the cap is built only when its turn
 * comes.
 */
async function badFiles(): Promise<[string, () => Promise<Uint8Array>, ImportProblem][]> {
  // Shared by several entries, which cut or extend copies of it. Dropping 1024 bytes or adding 100
  // leaves a length that no longer equals page size times page count, so `checkImage` refuses
  // both.
  const { bytes: good } = await exported();
  return [
    ["random bytes", async () => new Uint8Array(randomBytes(4096)), "notSqlite"],
    ["an empty file", async () => new Uint8Array(0), "notSqlite"],
    ["a truncated export", async () => good.slice(0, good.length - 1024), "damaged"],
    ["a file over the cap", async () => new Uint8Array(importSizeCap + 1), "tooLarge"],
    [
      "another app's SQLite file",
      async () => fileOf((db) => db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)")),
      "notOurs",
    ],
    [
      "our schema with a text in score",
      async () =>
        fileOf((db) => {
          // The column is declared INTEGER, but SQLite keeps a text it cannot convert as text, so
          // the insert succeeds. The row from `ourTables` is sound: one bad row is enough to
          // refuse the whole file.
          ourTables(db);
          db.exec(
            "INSERT INTO scores (created_at, score, game_type, level, moves) VALUES ('2026-01-07T10:00:00.000', 'abc', 1, 1, 0)",
          );
        }),
      "badRanking",
    ],
    [
      "a ranking date the store never writes",
      async () =>
        fileOf((db) => {
          // Month 13 does not exist, and the text also lacks the T, seconds and milliseconds of
          // the store's own format.
          ourTables(db);
          db.exec(
            "INSERT INTO scores (created_at, score, game_type, level, moves) VALUES ('2026-13-07 10:00', 90, 1, 1, 0)",
          );
        }),
      "badRanking",
    ],
    [
      "a grid with a 7th kind",
      async () =>
        fileOf((db) => {
          ourTables(db);
          savedRow(gridText(6))(db);
        }),
      "badSavedGame",
    ],
    [
      "a saved game with a fraction in score",
      async () =>
        fileOf((db) => {
          // A column of INTEGER type would turn 10.0 into the integer 10, but 10.5 cannot be
          // converted without loss and stays a fraction.
          ourTables(db);
          db.prepare(
            "INSERT INTO game_state VALUES (1, '2026-01-06T11:00:00.000', ?, 10.5, 1, 1, 12, 1500, 0, 40)",
          ).run(gridText(2));
        }),
      "badSavedGame",
    ],
    [
      "a newer user_version",
      async () =>
        fileOf((db) => {
          // Tables and rows are exactly ours; the version number alone decides.
          ourTables(db);
          db.pragma("user_version = 3");
        }),
      "newerVersion",
    ],
    [
      "a newer version of ours that added a column",
      async () =>
        fileOf((db) => {
          // The same added column is "notOurs" at version 2, further down. Here the higher version
          // has to win, so that a file from a later release is not taken for a stranger's.
          ourTables(db);
          db.exec("ALTER TABLE scores ADD COLUMN mode INTEGER");
          db.pragma("user_version = 3");
        }),
      "newerVersion",
    ],
    [
      "another app's SQLite file with a user_version above ours",
      async () =>
        fileOf((db) => {
          // The counterpart: a high version alone does not make a file ours when its tables are
          // not.
          db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)");
          db.pragma("user_version = 7");
        }),
      "notOurs",
    ],
    [
      "another app's scores table with a user_version above ours",
      async () =>
        fileOf((db) => {
          // The table name matches but the columns do not, so recognising ours takes more than the
          // name.
          db.exec("CREATE TABLE scores (id INTEGER PRIMARY KEY, player TEXT, points INTEGER)");
          db.pragma("user_version = 5");
        }),
      "notOurs",
    ],
    [
      "our ranking with a column of its own at our version",
      async () =>
        fileOf((db) => {
          // `ourTables` has set version 2, and at that version the columns must match exactly.
          ourTables(db);
          db.exec("ALTER TABLE scores ADD COLUMN mode INTEGER");
        }),
      "notOurs",
    ],
    [
      "a trigger that would empty the ranking if it ran",
      async () =>
        fileOf((db) => {
          // Created after `ourTables` has inserted its row, so it has not fired and the ranking is
          // intact; its mere presence is what gets the file refused.
          ourTables(db);
          db.exec("CREATE TRIGGER wipe AFTER INSERT ON scores BEGIN DELETE FROM scores; END");
        }),
      "foreignCode",
    ],
    [
      "a view",
      async () =>
        fileOf((db) => {
          // It only reads our own table, yet any view in the file is enough for a refusal.
          ourTables(db);
          db.exec("CREATE VIEW best AS SELECT * FROM scores");
        }),
      "foreignCode",
    ],
    [
      "our tables without a user_version",
      async () =>
        fileOf((db) => {
          // Zero is also what SQLite reports for a database that never set a version, so matching
          // tables without one are not accepted.
          ourTables(db);
          db.pragma("user_version = 0");
        }),
      "notOurs",
    ],
    [
      "version 2 without its saved-game table",
      async () =>
        fileOf((db) => {
          // At version 1 the same gap is accepted, as the tests of older files show; what a file
          // must contain depends on its version.
          ourTables(db);
          db.exec("DROP TABLE game_state");
        }),
      "notOurs",
    ],
    [
      "a saved-game table with a column of its own",
      async () =>
        fileOf((db) => {
          ourTables(db);
          db.exec("ALTER TABLE game_state ADD COLUMN note TEXT");
        }),
      "notOurs",
    ],
    [
      "a saved-game table missing a column",
      async () =>
        fileOf((db) => {
          ourTables(db);
          db.exec("ALTER TABLE game_state DROP COLUMN elapsed_seconds");
        }),
      "notOurs",
    ],
    [
      "a saved-game table with a column of another type",
      async () =>
        fileOf((db) => {
          // SQLite has no statement to change a column's type, so the table is dropped and built
          // again. Names and order stay the same, and only `grid` differs, BLOB in place of TEXT.
          ourTables(db);
          db.exec("DROP TABLE game_state");
          db.exec(
            "CREATE TABLE game_state (id INTEGER PRIMARY KEY, saved_at TEXT NOT NULL, grid BLOB NOT NULL, " +
              "score INTEGER NOT NULL, game_type INTEGER NOT NULL, level INTEGER NOT NULL, moves INTEGER NOT NULL, " +
              "target_score INTEGER NOT NULL, combo INTEGER NOT NULL, elapsed_seconds INTEGER NOT NULL)",
          );
        }),
      "notOurs",
    ],
    [
      "a ranking row of another game mode",
      async () =>
        fileOf((db) => {
          // Touches the single row from `ourTables`, which was stored with 1.
          ourTables(db);
          db.exec("UPDATE scores SET game_type = 2");
        }),
      "badRanking",
    ],
    ...savedGameFaults.map(
      ([name, change]) =>
        [
          `a saved game with ${name}`,
          async () =>
            fileOf((db) => {
              ourTables(db);
              // The sound row has to be there before the change, since an UPDATE on an empty table
              // alters nothing. Setting the grid to 5 stores the text "5", because the column is
              // TEXT: readable as JSON, but a number and not a board.
              savedRow(gridText(2))(db);
              db.exec(change);
            }),
          "badSavedGame",
        ] as [string, () => Promise<Uint8Array>, ImportProblem],
    ),
    [
      "a text file that begins with an S",
      async () => new TextEncoder().encode("SELECT 1;\n".repeat(100)),
      "notSqlite",
    ],
    ["a bare SQLite header", async () => new TextEncoder().encode("SQLite format 3\0"), "damaged"],
    [
      "an export with bytes appended",
      async () => new Uint8Array([...good, ...new Uint8Array(100)]),
      "damaged",
    ],
    ["an export with a page no table uses", async () => withUnusedPage(good), "damaged"],
    [
      "a page damaged behind a sound header",
      async () => {
        // A copy, because the other entries share `good`. Overwriting 192 bytes keeps the length,
        // so the header and length checks pass and SQLite's own check has to find the damage.
        const bytes = good.slice();
        // Page 2 onwards holds the tables' b-trees; scrambling one leaves the header and length right.
        bytes.fill(0x5a, 4096 + 8, 4096 + 200);
        return bytes;
      },
      "damaged",
    ],
  ];
}

describe("an older file of ours", () => {
  it.each([
    [
      "a version 1 file, which holds only the ranking",
      (db: Database.Database) => {
        // The row from `ourTables` remains, so the file still brings one ranking entry, and the
        // absent table must be read as no saved game.
        ourTables(db);
        db.exec("DROP TABLE game_state");
        db.pragma("user_version = 1");
      },
      null,
    ],
    [
      "a version 1 file that has the saved-game table already",
      (db: Database.Database) => {
        // The game is to be found because the table is there, whatever the version number says.
        ourTables(db);
        savedRow(gridText(2))(db);
        db.pragma("user_version = 1");
      },
      "2026-01-06T11:00:00.000",
    ],
  ])("is read: %s", async (_name, build, savedAt) => {
    const bytes = fileOf(build);
    const service = store.service();
    expect(await service.inspectImport(blob(bytes))).toEqual({ scores: 1, savedAt, hasSavedGame: false });
    // The store is new and has no game, so the file's game is taken whenever it has one, even with
    // false passed.
    expect(await service.importData(blob(bytes), false)).toEqual({
      added: 1,
      savedGameReplaced: savedAt !== null,
    });
    // With no saved game the optional chain gives undefined; turning it into null lets it be
    // compared with the expected value.
    expect((await service.loadGameState())?.saved_at ?? null).toBe(savedAt);
  });
});

describe("a file from outside that is not a sound file of ours", () => {
  it("is refused with its reason at each step, and the live database stays exactly as it was", async () => {
    // The live store gets both a ranking row and a saved game, so losing or replacing either would
    // show.
    const service = store.service();
    await service.saveScore(new Date(2026, 0, 1, 12), 2, 3, 1500);
    await service.saveGameState(values(2, 900), new Date(2026, 0, 2));
    const before = readFileSync(store.path);
    const shown = await contents(service);
    // All files go through one service in turn, so a refusal that left something open or half done
    // would also show up in the files after it.
    for (const [name, make, problem] of await badFiles()) {
      const bytes = await make();
      // The rejection is turned into a value so that its problem can be read, and `name` then says
      // which file failed.
      const inspected = await service.inspectImport(blob(bytes)).catch((error: unknown) => error);
      expect(importProblemOf(inspected), name).toBe(problem);
      // Importing has to refuse by itself, without relying on the inspection before it. Passing
      // true asks for the saved game to be replaced, so a file let through would change the
      // database file.
      const imported = await service.importData(blob(bytes), true).catch((error: unknown) => error);
      expect(importProblemOf(imported), name).toBe(problem);
      // Compares the whole database file byte for byte after both steps, so even a write that
      // leaves the visible rows alike is caught.
      expect(readFileSync(store.path).equals(before), name).toBe(true);
    }
    // The game goes on: the store still reads and writes.
    expect(await contents(service)).toEqual(shown);
    await service.saveScore(new Date(2026, 0, 3), 1, 0, 300);
    // The row from the start of the test plus the one just saved; no refused file has added any.
    expect((await service.fetchTopScores()).length).toBe(2);
  });

  it("refuses a file over the cap before reading it", async () => {
    // Has just a size and a spied `arrayBuffer`, so no memory over the cap is needed.
    const huge = { size: importSizeCap + 1, arrayBuffer: vi.fn() } as unknown as Blob;
    const error = await store
      .service()
      .inspectImport(huge)
      .catch((e: unknown) => e);
    expect(importProblemOf(error)).toBe("tooLarge");
    // The problem would be the same if the size were checked after reading; this is what proves
    // the order.
    expect(huge.arrayBuffer).not.toHaveBeenCalled();
  });
});
