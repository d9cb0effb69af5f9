/*
 * Checks the board's rules on grids written as rows of digits, where a digit is a gem's kind and a
 * dot an empty cell. Most cases start from `noMoves` and replace its bottom rows, so the pattern
 * under test is the one line or move on the board. They cover finding matches, gravity, the move
 * search and the saved form, including what each may change in the grid.
 */
import { describe, expect, it } from "vitest";
import { savedGridSize, savedKindCount } from "../../../../shared/services/saved_game";
import { gemTypes } from "../gem_types";
import { drawBoard, gridFromRows } from "../testing/board_fixture";
import { lastPossibleMove, noMoves } from "../testing/boards";
import { collapseColumns, removeGems } from "./gravity";
import { BOARD_SIZE } from "./grid";
import { findMatches, hasMatchAt } from "./match_rules";
import { canMakeAnyMove, findPossibleMoves } from "./move_search";
import { serializeGrid } from "./saved_grid";

/** `noMoves` with its last rows replaced. */
const withBottom = (...rows: string[]) => [...noMoves.slice(0, 8 - rows.length), ...rows];

describe("findMatches", () => {
  // The expected number counts distinct gems, not lines. The L has three gems down column 0 and
  // three along row 7 that share a corner, so 3 + 3 - 1 = 5.
  it.each([
    ["no line", noMoves, 0],
    ["a line of five counts five gems", withBottom("33333012"), 5],
    ["a vertical line of four", withBottom("30120120", "31201201", "32012012", "32012012"), 4],
    ["an L counts its corner once", withBottom("30120120", "31201201", "33312012"), 5],
    ["a cross counts its centre once", withBottom("20320120", "03331201", "12312012"), 5],
    ["two separate lines form one set", withBottom("44401201", "12012555"), 6],
    ["an empty cell breaks a run", withBottom("33.33012"), 0],
  ])("%s", (_name, rows, size) => {
    expect(findMatches(gridFromRows(rows)).size).toBe(size);
  });

  it("lists gems in scan order, rows before columns", () => {
    const grid = gridFromRows(withBottom("41201201", "42012012", "43330120"));
    // The whole horizontal run in row 7 comes before the vertical run in column 0, although the
    // vertical one starts higher, at row 5.
    expect([...findMatches(grid)]).toEqual([
      grid[7][1],
      grid[7][2],
      grid[7][3],
      grid[5][0],
      grid[6][0],
      grid[7][0],
    ]);
  });
});

describe("hasMatchAt", () => {
  it.each([
    ["the middle of a run", "33301201", 7, 1, true],
    ["the end of a run", "33301201", 7, 0, true],
    ["a pair", "33.01201", 7, 0, false],
    ["a run broken by an empty cell", "33.33012", 7, 1, false],
    ["an empty cell", "33.33012", 7, 2, false],
  ])("%s", (_name, bottom, row, col, expected) => {
    expect(hasMatchAt(gridFromRows(withBottom(bottom)), row, col)).toBe(expected);
  });

  it("counts upwards and downwards", () => {
    const grid = gridFromRows(withBottom("40120120", "41201201", "22012012"));
    expect(hasMatchAt(grid, 6, 0)).toBe(false);
    // Column 0 held kinds 4, 4, 2 in rows 5 to 7. Putting the gem of row 5 into row 7 as well
    // makes it 4, 4, 4, so the check at row 6 must add one neighbour above and one below.
    grid[7][0] = grid[5][0];
    expect(hasMatchAt(grid, 6, 0)).toBe(true);
  });
});

describe("gravity", () => {
  it("packs each column at the bottom in its old order, holes on top, rows updated", () => {
    const grid = gridFromRows(noMoves);
    // Copies the column's gems before they move, as the expected order below refers to their old
    // rows.
    const column = grid.map((row) => row[3]);
    removeGems(grid, [grid[7][3]!, grid[4][3]!, grid[5][3]!]);
    collapseColumns(grid);
    // Rows 4, 5 and 7 were removed, so the five survivors from rows 0, 1, 2, 3 and 6 settle in
    // rows 3 to 7.
    expect(grid.map((row) => row[3])).toEqual([
      null,
      null,
      null,
      column[0],
      column[1],
      column[2],
      column[3],
      column[6],
    ]);
    // A gem stores its own row besides its place in the grid, and the two must agree after a fall.
    for (const [r, row] of grid.entries()) for (const gem of row) if (gem) expect(gem.row).toBe(r);
    expect(drawBoard(grid)[0]).toBe("012.1201");
  });
});

describe("move search", () => {
  it.each([
    ["a board with moves", lastPossibleMove, true],
    ["a board without", noMoves, false],
  ])("canMakeAnyMove on %s leaves every gem in its cell", (_name, rows, expected) => {
    const grid = gridFromRows(rows);
    // Each row is copied, because a search that swapped gems in place would change a shared row
    // array too and hide the difference.
    const before = grid.map((row) => [...row]);
    expect(canMakeAnyMove(grid)).toBe(expected);
    expect(grid).toEqual(before);
    // Equality alone would accept an identical copy of a gem; this demands the same object in each
    // cell, since gems are compared by identity.
    for (const [r, row] of grid.entries())
      for (const [c, gem] of row.entries()) expect(gem).toBe(before[r][c]);
  });

  // A hint cell is row * 8 + column, so 50 and 58 are column 2 of rows 6 and 7: moving that 3 down
  // completes 333 in row 7. In the next case cell 53 takes part in two moves, with 54 and with 61,
  // but is listed once. In the last, swapping 1 with 2, 2 with 3 or 4 with 5 makes a line, and the
  // limit of four cells leaves 5 out.
  it.each([
    ["none", noMoves, []],
    ["a move downwards", withBottom("01301201", "33012012"), [50, 58]],
    [
      "a move to the right before a move down from the same cell",
      withBottom("20120130", "01201301", "12012033"),
      [53, 54, 61],
    ],
    ["moves sharing a cell, cut at four", ["33033033", ...noMoves.slice(1)], [1, 2, 3, 4]],
  ])("hint cells: %s", (_name, rows, expected) => {
    const grid = gridFromRows(rows);
    const before = drawBoard(grid);
    expect(findPossibleMoves(grid)).toEqual(expected);
    expect(drawBoard(grid)).toEqual(before);
  });
});

describe("saved grid", () => {
  it("serializes kinds row by row with -1 for empty cells", () => {
    const grid = gridFromRows(withBottom("0315240."));
    expect(JSON.stringify(serializeGrid(grid))).toMatch(/^\[\[0,1,2,0,1,2,0,1\],\[.*\[0,3,1,5,2,4,0,-1\]\]$/);
  });

  it("has the size and kinds the stored format checks against", () => {
    // The saved-game module keeps its own size and kind count, so a change to the board must be
    // matched there. The kind ids must also run from 0 without gaps, in the order of `gemTypes`.
    expect([BOARD_SIZE, gemTypes.map((type) => type.id)]).toEqual([
      savedGridSize,
      Array.from({ length: savedKindCount }, (_, id) => id),
    ]);
  });
});
