/*
 * Moves images from a fake IndexedDB into a database that stands for the OPFS file, then checks
 * what both sides hold. On the usual path `database()` makes a `fallback` and a `file`, `imageOf`
 * turns the fallback into bytes, `storeImage` puts them into `idb`, and `adoptStoredImage` merges
 * them into the file. The file is then read through its statements, IndexedDB through `imageState`
 * or, where the exact bytes matter, `rawImage`. The helpers use the `sqlite3` and `idb` set before
 * each test.
 */
import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adoptStoredImage, mergeImageRows } from "./adopt_image";
import { chooseBackend } from "./choose_backend";
import { imageOf } from "./database_image";
import { ImageStore } from "./image_store";
import { migrate } from "./schema";
import type { SqlDriver } from "./sql_driver";
import { StoreStatements } from "./store_statements";
import { withDamagedTable, withUnusedPage } from "./testing/damage";
import { nodeSqlite, privateWindowRefusal } from "./testing/worker_tab";
import { wasmDriver } from "./wasm_driver";

let sqlite3: Sqlite3Static;
let idb: IDBFactory;
const drivers: SqlDriver[] = [];
beforeEach(async () => {
  sqlite3 = await nodeSqlite();
  // A new factory starts empty, so no image or in-use mark carries over from the test before.
  idb = new IDBFactory();
});
afterEach(() => {
  // `splice(0)` empties the list while handing the drivers over, so none is closed again after the
  // next test.
  for (const driver of drivers.splice(0)) driver.close();
  // The spies sit on `ImageStore.prototype`, which the tests share; a rejecting `isOpfsInUse` left
  // there would change later ones.
  vi.restoreAllMocks();
});

/** A migrated in-memory database with its statements: the OPFS file, or the tab that wrote an image. */
function database() {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  const driver = wasmDriver(sqlite3, db);
  drivers.push(driver);
  migrate(driver);
  return { db, driver, statements: new StoreStatements(driver) };
}

const score = (createdAt: string, value: number) => ({ createdAt, score: value, level: 1, moves: 0 });
/**
 * `value` goes into the grid, the score and the seconds, so a comparison shows which save was
 * kept. The merge copies the grid as text, so one cell is enough.
 */
const gameState = (savedAt: string, value: number) => ({
  saved_at: savedAt,
  grid: JSON.stringify([[value]]),
  score: value,
  game_type: 1,
  level: 1,
  moves: 5,
  target_score: 1500,
  combo: 0,
  elapsed_seconds: value,
});

async function storeImage(bytes: Uint8Array): Promise<void> {
  const images = await ImageStore.open(idb);
  await images.write(bytes, "g1");
  images.close();
}

/** The record under the image's key as stored, whatever it holds. */
async function rawImage(): Promise<unknown> {
  // Goes around `ImageStore` to get the record unjudged. Without an upgrade handler it needs the
  // object store to exist already, so an image must have been stored first.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = idb.open("prismora_match", 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise((resolve) => {
      const request = db.transaction("sqlite", "readonly").objectStore("sqlite").get("prismora_match.db");
      request.onsuccess = () => resolve(request.result);
    });
  } finally {
    db.close();
  }
}

async function imageState() {
  const images = await ImageStore.open(idb);
  try {
    return { stored: (await images.read()).kind, opfsInUse: await images.isOpfsInUse() };
  } finally {
    images.close();
  }
}

describe("taking an IndexedDB image over into the OPFS file", () => {
  it("adds the image's games to the file's, once, and records that the file is in use", async () => {
    const fallback = database();
    for (const row of [score("2026-03-01T10:00:00.000", 800), score("2026-03-02T10:00:00.000", 300)]) {
      fallback.statements.insertScore(row);
    }
    fallback.statements.replaceGameState(gameState("2026-03-02T10:05:00.000", 300));
    await storeImage(imageOf(sqlite3, fallback.db));

    const file = database();
    file.statements.insertScore(score("2026-02-01T09:00:00.000", 1200));
    // An opening interrupted after the copy repeats it: nothing may be counted twice.
    mergeImageRows(sqlite3, file.driver, imageOf(sqlite3, fallback.db));
    await adoptStoredImage(sqlite3, file.driver, idb);

    // The second merge finds both image rows by their `scoreColumns` values and adds neither: one
    // row of the file and two of the image make three.
    expect(file.statements.topScores().map((r) => [r.created_at, r.score])).toEqual([
      ["2026-02-01T09:00:00.000", 1200],
      ["2026-03-01T10:00:00.000", 800],
      ["2026-03-02T10:00:00.000", 300],
    ]);
    expect(file.statements.selectGameState()).toEqual(gameState("2026-03-02T10:05:00.000", 300));
    // `adoptStoredImage` calls nothing but `markOpfsInUse` after the merge, so that one call both
    // sets the mark and removes the image.
    expect(await imageState()).toEqual({ stored: "none", opfsInUse: true });

    // A later start where OPFS fails never opens an empty image instead of the file.
    const refusing = { ...sqlite3, installOpfsSAHPoolVfs: () => Promise.reject(privateWindowRefusal()) };
    // With the mark set, `chooseBackend` rethrows the OPFS error instead of returning an
    // `ImageBackend`.
    await expect(chooseBackend(refusing as Sqlite3Static, {}, idb)).rejects.toMatchObject({
      name: "SecurityError",
    });
  });

  // Each case gives the image's time, then the time and score expected to stay. The file's save is
  // from 09:00 with score 2, the image's has score 1. At equal times the `>=` in the merge keeps
  // the file's, hence 2 in the last case.
  it.each([
    ["older than the file's", "2026-03-01T08:00:00.000", "2026-03-01T09:00:00.000", 2],
    ["newer than the file's", "2026-03-01T10:00:00.000", "2026-03-01T10:00:00.000", 1],
    ["saved at the same moment as the file's", "2026-03-01T09:00:00.000", "2026-03-01T09:00:00.000", 2],
  ])(
    "keeps the newest saved game when the image's is %s",
    async (_, imageSavedAt, keptSavedAt, keptScore) => {
      const fallback = database();
      fallback.statements.replaceGameState(gameState(imageSavedAt, 1));
      await storeImage(imageOf(sqlite3, fallback.db));
      const file = database();
      file.statements.replaceGameState(gameState("2026-03-01T09:00:00.000", 2));
      await adoptStoredImage(sqlite3, file.driver, idb);
      expect(file.statements.selectGameState()).toMatchObject({ saved_at: keptSavedAt, score: keptScore });
    },
  );

  // The overwriting starts at byte 100, after SQLite's file header, so the header itself still
  // looks right.
  it.each([
    ["its first page overwritten", (bytes: Uint8Array) => bytes.fill(0x5a, 100, 4096)],
    ["a page missing", (bytes: Uint8Array) => bytes.slice(0, -4096)],
    // Header, length and both tables read fine: only the check before use finds this one.
    [
      "a table the merge does not read damaged",
      (bytes: Uint8Array) => withDamagedTable(bytes, "sqlite_sequence"),
    ],
    // Every page reads; quick_check reports the stray page instead of failing on it.
    ["a page no table uses", withUnusedPage],
  ])("leaves an image with %s byte for byte where it is, and the file as it was", async (_, damage) => {
    const fallback = database();
    fallback.statements.insertScore(score("2026-03-01T10:00:00.000", 800));
    fallback.statements.replaceGameState(gameState("2026-03-01T10:05:00.000", 800));
    const bytes = damage(imageOf(sqlite3, fallback.db));
    await storeImage(bytes);
    const file = database();
    file.statements.insertScore(score("2026-02-01T09:00:00.000", 1200));
    await adoptStoredImage(sqlite3, file.driver, idb);
    // The image is refused while it is being opened, before the transaction on the file starts, so
    // neither table changes.
    expect(file.statements.topScores().map((r) => r.score)).toEqual([1200]);
    expect(file.statements.selectGameState()).toBeNull();
    expect(await rawImage()).toEqual(bytes);
    // Setting the mark would remove the image, so it has to stay unset for the damaged bytes to be
    // kept.
    expect((await imageState()).opfsInUse).toBe(false);
  });
});

describe("an opening with no image to take over", () => {
  const fileWithOneGame = () => {
    const file = database();
    file.statements.insertScore(score("2026-02-01T09:00:00.000", 1200));
    return file;
  };

  it("records the file in use, once, and touches no row", async () => {
    const file = fileWithOneGame();
    const mark = vi.spyOn(ImageStore.prototype, "markOpfsInUse");
    const close = vi.spyOn(ImageStore.prototype, "close");
    await adoptStoredImage(sqlite3, file.driver, idb);
    await adoptStoredImage(sqlite3, file.driver, idb);
    // The second opening finds the mark and skips setting it, but still closes its store. The
    // counts are taken before `imageState`, which closes a store of its own and would make it
    // three.
    expect([mark.mock.calls.length, close.mock.calls.length]).toEqual([1, 2]);
    expect(await imageState()).toEqual({ stored: "none", opfsInUse: true });
    expect(file.statements.topScores().map((r) => r.score)).toEqual([1200]);
  });

  it("records nothing when it cannot tell whether the file is in use already", async () => {
    // `adoptStoredImage` turns this rejection into true, as if the mark were set, and so leaves it
    // alone.
    vi.spyOn(ImageStore.prototype, "isOpfsInUse").mockRejectedValue(
      new DOMException("gone", "InvalidStateError"),
    );
    const mark = vi.spyOn(ImageStore.prototype, "markOpfsInUse");
    await adoptStoredImage(sqlite3, fileWithOneGame().driver, idb);
    expect(mark).not.toHaveBeenCalled();
  });

  it("goes on where IndexedDB cannot be opened at all", async () => {
    // `open` throws at once instead of firing an error event; the takeover must end quietly either
    // way, as the file works without IndexedDB.
    const refusing = {
      open: () => {
        throw new DOMException("no IndexedDB here", "InvalidStateError");
      },
    } as unknown as IDBFactory;
    await expect(adoptStoredImage(sqlite3, fileWithOneGame().driver, refusing)).resolves.toBeUndefined();
  });

  it("takes the ranking of an image that holds no saved game", async () => {
    const fallback = database();
    fallback.statements.insertScore(score("2026-03-01T10:00:00.000", 800));
    await storeImage(imageOf(sqlite3, fallback.db));
    const file = fileWithOneGame();
    await adoptStoredImage(sqlite3, file.driver, idb);
    expect(file.statements.topScores().map((r) => r.score)).toEqual([1200, 800]);
    // Without a saved row the merge returns after the scores, still inside the transaction, and
    // those are committed.
    expect(file.statements.selectGameState()).toBeNull();
    expect(await imageState()).toEqual({ stored: "none", opfsInUse: true });
  });
});
