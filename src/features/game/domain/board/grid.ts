import type { Gem } from "../../data/models/gem_model";

export const BOARD_SIZE = 8;

/** A cell holds a gem or is empty (only inside a cascade, or on a saved board with holes). */
export type Cell = Gem | null;

/** The engine's 8×8 state, addressed grid[row][col]; row 0 is the top. */
export type Grid = Cell[][];

export function emptyGrid(): Grid {
  return Array.from({ length: BOARD_SIZE }, () => new Array<Cell>(BOARD_SIZE).fill(null));
}

/** Exchanges the contents of two cells without touching the gems' own row and col. */
export function swapCells(grid: Grid, row1: number, col1: number, row2: number, col2: number): void {
  const first = grid[row1][col1];
  grid[row1][col1] = grid[row2][col2];
  grid[row2][col2] = first;
}

export function sameKind(a: Cell, b: Cell): boolean {
  return a !== null && b !== null && a.type.id === b.type.id;
}
