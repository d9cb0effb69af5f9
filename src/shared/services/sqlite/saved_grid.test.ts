/*
 * Checks the text form of a board in both directions: a grid with a negative cell survives
 * encoding and decoding, and malformed text is refused with the reason and, where it applies, the
 * row index counted from 0.
 */
import { describe, expect, it } from "vitest";
import { decodeGrid, encodeGrid } from "./saved_grid";

describe("saved grid text", () => {
  it("encodes without spaces and decodes back, empty cells included", () => {
    const rows = [
      [0, 3, 1, 5],
      [2, -1, 4, 0],
    ];
    expect(encodeGrid(rows)).toBe("[[0,3,1,5],[2,-1,4,0]]");
    expect(decodeGrid(encodeGrid(rows))).toEqual(rows);
  });

  it.each([
    ["an object", '{"rows":[[0]]}', /not a list of rows/],
    ["a number", "5", /not a list of rows/],
    ["a text", '"[[0]]"', /not a list of rows/],
    ["a row that is a number", "[[0,1],2]", /row 1 is not a list/],
    ["a row that is a text", '[[0],"012"]', /row 1 is not a list/],
    ["a row that is an object", '[{"0":1}]', /row 0 is not a list/],
    ["a fraction", "[[0,1.5]]", /row 0 holds a non-integer/],
    ["a huge number", "[[1e300]]", /row 0 holds a non-integer/],
    ["a text cell", '[[0],["1"]]', /row 1 holds a non-integer/],
  ])("refuses %s rather than giving part of a board", (_name, text, reason) => {
    expect(() => decodeGrid(text)).toThrow(reason);
  });

  // JSON.parse throws here before any shape check runs, so the error class is matched instead of
  // one of the decoder's own messages.
  it("fails on text that is not JSON", () => {
    expect(() => decodeGrid("[[0,1]")).toThrow(SyntaxError);
  });
});
