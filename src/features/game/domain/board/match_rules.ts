import type { Gem } from "../../data/models/gem_model";
import { BOARD_SIZE, type Grid, sameKind } from "./grid";

/**
 * Every gem standing in a horizontal or vertical line of three or more of one kind, in scan order.
 * Overlapping windows of a long run add the same gems again; the identity set absorbs them.
 */
export function findMatches(grid: Grid): Set<Gem> {
  const matches = new Set<Gem>();
  for (let row = 0; row < BOARD_SIZE; row++) {
    for (let start = 0; start <= BOARD_SIZE - 3; start++) {
      const first = grid[row][start];
      if (
        first === null ||
        !sameKind(first, grid[row][start + 1]) ||
        !sameKind(first, grid[row][start + 2])
      ) {
        continue;
      }
      for (let col = start; col < BOARD_SIZE && sameKind(first, grid[row][col]); col++) {
        matches.add(grid[row][col]!);
      }
    }
  }
  for (let col = 0; col < BOARD_SIZE; col++) {
    for (let start = 0; start <= BOARD_SIZE - 3; start++) {
      const first = grid[start][col];
      if (
        first === null ||
        !sameKind(first, grid[start + 1][col]) ||
        !sameKind(first, grid[start + 2][col])
      ) {
        continue;
      }
      for (let row = start; row < BOARD_SIZE && sameKind(first, grid[row][col]); row++) {
        matches.add(grid[row][col]!);
      }
    }
  }
  return matches;
}

function runLength(grid: Grid, row: number, col: number, dRow: number, dCol: number): number {
  const gem = grid[row][col];
  let count = 0;
  let r = row + dRow;
  let c = col + dCol;
  while (r >= 0 && r < BOARD_SIZE && c >= 0 && c < BOARD_SIZE && sameKind(gem, grid[r][c])) {
    count++;
    r += dRow;
    c += dCol;
  }
  return count;
}

/** Whether the gem in this cell stands in a line of at least three of its kind. */
export function hasMatchAt(grid: Grid, row: number, col: number): boolean {
  if (grid[row][col] === null) return false;
  if (runLength(grid, row, col, 0, -1) + runLength(grid, row, col, 0, 1) >= 2) return true;
  return runLength(grid, row, col, -1, 0) + runLength(grid, row, col, 1, 0) >= 2;
}
