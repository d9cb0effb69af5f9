/*
 * Exercises the message protocol between page and store worker with no worker or database running.
 * The real handler map is built over a fake runner, so the guard is checked against the operations
 * that map holds, and a dispatched request answers with the statement it reached. The error cases
 * follow a failure through flattening, cloning and rebuilding.
 */
import { describe, expect, it } from "vitest";
import { storeHandlers } from "./store_handlers";
import { dispatch, isStoreRequest, type StoreRequest, toError, toFailure } from "./store_protocol";
import type { StoreStatements } from "./store_statements";

/** The game's worker's handlers over statements that say which of them ran, with what. */
const handlers = storeHandlers({
  run: async (work) =>
    work(
      new Proxy({} as StoreStatements, {
        // Any property read gives a function that returns its own name and arguments, so
        // `topScores()` yields `["topScores", []]` and a handler wired to the wrong statement
        // shows up in the result.
        get:
          (_, name) =>
          (...args: unknown[]) => [name, args],
      }),
    ),
  // `open` does not go through `run`, so it answers with this fixed reply instead of a name and
  // arguments.
  open: async () => ({ backend: "indexeddb" }),
});

describe("the request guard of the game's worker", () => {
  // The guard checks only that `args` is an array, so `insertScore` passes here with none.
  // `MAX_SAFE_INTEGER + 2` is an integer but not a safe one, so that id is refused.
  it.each<[unknown, boolean]>([
    [{ id: 1, op: "open", args: [] }, true],
    ...Object.keys(handlers).map((op): [unknown, boolean] => [{ id: 2, op, args: [] }, true]),
    // What only tests and benchmarks do is no message of the game's worker.
    [{ id: 3, op: "insertScores", args: [[]] }, false],
    [{ id: 3, op: "clearScores", args: [] }, false],
    [{ id: 3, op: "integrityCheck", args: [] }, false],
    [{ id: 3, op: "dropTables", args: [] }, false],
    [{ id: 3, op: "toString", args: [] }, false],
    [{ id: 3, op: "constructor", args: [] }, false],
    [{ id: 1.5, op: "open", args: [] }, false],
    [{ id: "1", op: "open", args: [] }, false],
    [{ id: Number.MAX_SAFE_INTEGER + 2, op: "open", args: [] }, false],
    [{ id: 1, op: "open" }, false],
    [{ id: 1, op: "open", args: "[]" }, false],
    [{ op: "open", args: [] }, false],
    [null, false],
    ["open", false],
    [undefined, false],
  ])("%j → %s", (data, accepted) => {
    expect(isStoreRequest(data, handlers)).toBe(accepted);
  });

  it.each<[StoreRequest, unknown]>([
    [{ id: 1, op: "open", args: [] }, { backend: "indexeddb" }],
    [{ id: 2, op: "topScores", args: [] }, ["topScores", []]],
    [
      { id: 3, op: "importData", args: [new Uint8Array([1]), true] },
      ["importData", [new Uint8Array([1]), true]],
    ],
  ])("hands %j to its statement with its arguments", async (request, result) => {
    await expect(dispatch(handlers, request)).resolves.toEqual(result);
  });
});

describe("errors across the channel", () => {
  it.each([
    [new DOMException("The quota has been exceeded.", "QuotaExceededError"), "QuotaExceededError"],
    [new DOMException("Security error when calling GetDirectory", "SecurityError"), "SecurityError"],
    [
      Object.assign(new Error("SQLITE_NOTADB: file is not a database"), { name: "SQLite3Error" }),
      "SQLite3Error",
    ],
    [new TypeError("x is not a function"), "TypeError"],
  ])("%s keeps its name and message through a structured clone", (error, name) => {
    // Flattening has to come before the clone: cloning an Error directly would turn a custom name
    // such as `SQLite3Error` into plain `Error`.
    const rebuilt = toError(structuredClone(toFailure(error)));
    expect(rebuilt).toBeInstanceOf(Error);
    expect([rebuilt.name, rebuilt.message]).toEqual([name, error.message]);
  });

  it.each([
    ["a string", "disk gone", "disk gone"],
    ["a number", 26, "26"],
    ["nothing", undefined, "undefined"],
  ])("a thrown value that is %s becomes an Error with its text", (_, thrown, message) => {
    expect(toFailure(thrown)).toEqual({ name: "Error", message });
  });
});
