import type { Gem } from "../../data/models/gem_model";
import { BOARD_SIZE, type Grid } from "./grid";

/** Empties the cell of every given gem; the gems keep their fields but leave the grid. */
export function removeGems(grid: Grid, gems: Iterable<Gem>): void {
  for (const gem of gems) grid[gem.row][gem.col] = null;
}

/**
 * Lets every gem fall onto the gems below it; each column keeps its order, holes end at the top.
 * Returns whether any gem fell.
 */
export function collapseColumns(grid: Grid): boolean {
  let fell = false;
  for (let col = 0; col < BOARD_SIZE; col++) {
    let holes = 0;
    for (let row = BOARD_SIZE - 1; row >= 0; row--) {
      const gem = grid[row][col];
      if (gem === null) {
        holes++;
      } else if (holes > 0) {
        grid[row + holes][col] = gem;
        grid[row][col] = null;
        gem.row += holes;
        fell = true;
      }
    }
  }
  return fell;
}

/** Fills every empty cell, column by column and top to bottom, with a gem made for that cell. */
export function fillEmptyCells(grid: Grid, makeGem: (row: number, col: number) => Gem): void {
  for (let col = 0; col < BOARD_SIZE; col++) {
    for (let row = 0; row < BOARD_SIZE; row++) {
      if (grid[row][col] === null) grid[row][col] = makeGem(row, col);
    }
  }
}
