import type { Gem, GemType } from "../../data/models/gem_model";
import { BOARD_SIZE, emptyGrid, type Grid } from "./grid";

interface GemSource {
  randomType(): GemType;
  create(row: number, col: number, type: GemType): Gem;
}

/** Whether `type` would complete three in a column above or three in a row to the left. */
function completesLine(grid: Grid, row: number, col: number, type: GemType): boolean {
  const same = (r: number, c: number) => grid[r][c]!.type.id === type.id;
  return (
    (row >= 2 && same(row - 1, col) && same(row - 2, col)) ||
    (col >= 2 && same(row, col - 1) && same(row, col - 2))
  );
}

/**
 * A fresh grid in reading order, redrawing any kind that would complete a line with the gems
 * already placed above or to the left, so it never holds a line. It may hold no possible move.
 */
export function dealGrid(gems: GemSource): Grid {
  const grid = emptyGrid();
  for (let row = 0; row < BOARD_SIZE; row++) {
    for (let col = 0; col < BOARD_SIZE; col++) {
      let type = gems.randomType();
      while (completesLine(grid, row, col, type)) type = gems.randomType();
      grid[row][col] = gems.create(row, col, type);
    }
  }
  return grid;
}
