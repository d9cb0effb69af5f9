import { BOARD_SIZE, type Grid, swapCells } from "./grid";
import { hasMatchAt } from "./match_rules";

/** Trial-swaps two cells, tests both for a line and swaps them back, leaving the grid as it was. */
function swapMakesLine(grid: Grid, row1: number, col1: number, row2: number, col2: number): boolean {
  swapCells(grid, row1, col1, row2, col2);
  const line = hasMatchAt(grid, row1, col1) || hasMatchAt(grid, row2, col2);
  swapCells(grid, row1, col1, row2, col2);
  return line;
}

/** Whether swapping some cell with its right or lower neighbour makes a line. */
export function canMakeAnyMove(grid: Grid): boolean {
  for (let row = 0; row < BOARD_SIZE; row++) {
    for (let col = 0; col < BOARD_SIZE; col++) {
      if (col < BOARD_SIZE - 1 && swapMakesLine(grid, row, col, row, col + 1)) return true;
      if (row < BOARD_SIZE - 1 && swapMakesLine(grid, row, col, row + 1, col)) return true;
    }
  }
  return false;
}

/** Maximum number of cells a hint highlights. */
export const MAX_HINT_CELLS = 4;

/**
 * Cell numbers (row * 8 + col) of the first possible moves in reading order, a move to the right
 * before a move downwards from the same cell, without repeats and at most four.
 */
export function findPossibleMoves(grid: Grid): number[] {
  const cells: number[] = [];
  for (let row = 0; row < BOARD_SIZE; row++) {
    for (let col = 0; col < BOARD_SIZE; col++) {
      if (grid[row][col] === null) continue;
      const cell = row * BOARD_SIZE + col;
      if (
        col < BOARD_SIZE - 1 &&
        grid[row][col + 1] !== null &&
        swapMakesLine(grid, row, col, row, col + 1)
      ) {
        cells.push(cell, cell + 1);
      }
      if (
        row < BOARD_SIZE - 1 &&
        grid[row + 1][col] !== null &&
        swapMakesLine(grid, row, col, row + 1, col)
      ) {
        cells.push(cell, cell + BOARD_SIZE);
      }
    }
  }
  return [...new Set(cells)].slice(0, MAX_HINT_CELLS);
}
