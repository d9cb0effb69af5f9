import { BOARD_SIZE, type Grid } from "./grid";

/** The grid as stored: each cell the kind id of its gem, or -1 when empty. */
export function serializeGrid(grid: Grid): number[][] {
  return grid.map((row) => row.map((gem) => (gem === null ? -1 : gem.type.id)));
}

/**
 * Whether a stored grid can be restored: 8 rows of 8 integers, each negative (an empty cell) or a
 * kind id. Anything else comes from a damaged or foreign row and is not loaded.
 */
export function isRestorableGrid(rows: unknown, kindCount: number): rows is number[][] {
  return (
    Array.isArray(rows) &&
    rows.length === BOARD_SIZE &&
    rows.every(
      (row) =>
        Array.isArray(row) &&
        row.length === BOARD_SIZE &&
        row.every((value) => Number.isSafeInteger(value) && value < kindCount),
    )
  );
}
