import type { SavedGameValues } from "../../../../shared/services/score_store";
import { BOARD_SIZE, emptyGrid, type Grid } from "../board/grid";
import { serializeGrid } from "../board/saved_grid";
import type { GemFactory } from "../gem_factory";
import { gemTypes } from "../gem_types";
import type { EngineState } from "./engine_state";

/** The game in progress as the store keeps it: the grid as kind ids and the counters a resume restores. */
export function savedValuesOf(engine: EngineState): SavedGameValues {
  return {
    grid: serializeGrid(engine.grid),
    score: engine.score,
    level: engine.level,
    moves: engine.moves,
    target_score: engine.targetScore,
    combo: engine.combo,
    elapsed_seconds: engine.elapsedSeconds,
  };
}

/** A new grid from a stored one, with new gems; `rows` must have been checked as restorable. */
export function restoredGrid(rows: number[][], gems: GemFactory): Grid {
  const grid = emptyGrid();
  for (let row = 0; row < BOARD_SIZE; row++) {
    for (let col = 0; col < BOARD_SIZE; col++) {
      // A restorable value is empty (negative) or a kind id, and kinds stand in id order.
      const value = rows[row][col];
      if (value >= 0) grid[row][col] = gems.create(row, col, gemTypes[value]);
    }
  }
  return grid;
}
