import type { Grid } from "./grid";

/** The grid as stored: each cell the kind id of its gem, or -1 when empty. */
export function serializeGrid(grid: Grid): number[][] {
  return grid.map((row) => row.map((gem) => (gem === null ? -1 : gem.type.id)));
}
