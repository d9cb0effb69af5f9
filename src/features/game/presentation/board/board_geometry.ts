import { BOARD_SIZE } from "../../domain/board/grid";

/** The frame's border lies outside the grid, so the framed board is 8·gemSize + 2·3 px. */
export const frameBorder = 3;

export interface Point {
  x: number;
  y: number;
}

export interface Cell {
  row: number;
  col: number;
}

/** Maps a position measured from the grid's top-left corner (inside the frame) to its cell, or null. */
export function cellFromLocal(position: Point, gemSize: number): Cell | null {
  const { x, y } = position;
  const extent = BOARD_SIZE * gemSize;
  if (!(gemSize > 0) || x < 0 || y < 0 || x >= extent || y >= extent) return null;
  const col = Math.floor(x / gemSize);
  const row = Math.floor(y / gemSize);
  if (row < 0 || row >= BOARD_SIZE || col < 0 || col >= BOARD_SIZE) return null;
  return { row, col };
}

/** The side of the framed board for a cell size. */
export function framedBoardSize(gemSize: number): number {
  return BOARD_SIZE * gemSize + 2 * frameBorder;
}
