/*
 * Covers what crosses the channel between page and worker: which messages count as requests, and
 * how errors are flattened and rebuilt. Every statement name is tried from the exported list, so a
 * new statement is covered without editing the table.
 */
import { describe, expect, it } from "vitest";
import { isStoreRequest, statementNames, toError, toFailure } from "./store_protocol";

describe("the request guard", () => {
  // `toString` and `constructor` exist on every plain object, so these cases would catch a guard
  // that looked names up with `in`. The id beyond the safe range is still an integer, but could
  // not be told from its neighbours.
  it.each<[unknown, boolean]>([
    [{ id: 1, op: "open", args: [] }, true],
    [{ id: 7, op: "open", args: [{ backend: "indexeddb" }] }, true],
    ...statementNames.map((op): [unknown, boolean] => [{ id: 2, op, args: [] }, true]),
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
    expect(isStoreRequest(data)).toBe(accepted);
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
    // The clone stands in for posting the message, which copies data by the same algorithm.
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
