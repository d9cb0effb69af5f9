/** The grid is 8 by 8 cells. */
export const boardCells = 8;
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
export function _cellFromLocal(position: Point, gemSize: number): Cell | null {
  const { x, y } = position;
  const extent = boardCells * gemSize;
  if (!(gemSize > 0) || x < 0 || y < 0 || x >= extent || y >= extent) return null;
  const col = Math.floor(x / gemSize);
  const row = Math.floor(y / gemSize);
  if (row < 0 || row >= boardCells || col < 0 || col >= boardCells) return null;
  return { row, col };
}

/** The side of the framed board for a cell size. */
export function framedBoardSize(gemSize: number): number {
  return boardCells * gemSize + 2 * frameBorder;
}
