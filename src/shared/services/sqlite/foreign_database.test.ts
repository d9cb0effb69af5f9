/*
 * Hands byte arrays and a failing driver to the worker's opening and reading steps and compares
 * the refusal that comes back. A normal return becomes null in `problemOf`, so input that gets
 * through fails the comparison too.
 */
import { describe, expect, it } from "vitest";
import { openForeignDatabase } from "./foreign_database";
import { readImportFile } from "./import_file";
import { importProblemOf, importSizeCap } from "./import_problem";
import type { SqlDriver } from "./sql_driver";
import { nodeSqlite } from "./testing/worker_tab";

const problemOf = (open: () => unknown) => {
  try {
    open();
  } catch (error) {
    return importProblemOf(error);
  }
  return null;
};

describe("the worker's own checks of a file from outside", () => {
  // The page refuses a file over the cap before sending it; the worker holds to the cap all the same.
  it.each([
    [importSizeCap + 1, "tooLarge"],
    [importSizeCap, "notSqlite"],
  ])("refuses %i zero bytes as %s", async (size, problem) => {
    // The cap is inclusive: one byte more fails the length check, while exactly `importSizeCap`
    // zero bytes pass it and fail the header comparison after it.
    const sqlite3 = await nodeSqlite();
    expect(problemOf(() => openForeignDatabase(sqlite3, new Uint8Array(size)))).toBe(problem);
  });

  it("tells a read that fails for a reason of SQLite's own as a damaged file", () => {
    const failing: SqlDriver = {
      run() {},
      all() {
        throw new Error("SQLITE_CORRUPT: database disk image is malformed");
      },
      serialize: () => new Uint8Array(0),
      close() {},
    };
    expect(problemOf(() => readImportFile(failing))).toBe("damaged");
  });
});
