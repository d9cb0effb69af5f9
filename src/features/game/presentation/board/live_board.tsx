import { memo } from "react";
import { BOARD_SIZE } from "../../domain/board/grid";
import type { BoardEngine } from "../game_screen_engine";
import { type Notifying, sameFields, useEngineSnapshot } from "../use_engine_snapshot";
import { BoardView } from "./board_view";

export interface LiveBoardProps {
  engine: BoardEngine & Notifying;
  gemSize: number;
}

/**
 * The board as the engine's notifications change it: it redraws only when the grid, the selection,
 * the hint on show or the match count changed, not on the clock's or the idle timer's ticks.
 */
export const LiveBoard = memo(function LiveBoard({ engine, gemSize }: LiveBoardProps) {
  useEngineSnapshot(engine, boardStateOf, sameFields);
  return <BoardView engine={engine} gemSize={gemSize} />;
});

/** What the board draws, in comparable form; the grid is changed in place, so it is read out cell by cell. */
export function boardStateOf(engine: BoardEngine) {
  let cells = "";
  for (let row = 0; row < BOARD_SIZE; row++) {
    for (let col = 0; col < BOARD_SIZE; col++) {
      const gem = engine.grid[row]?.[col];
      cells += gem ? `${gem.id}${gem.isMatched ? "!" : ""}${gem.type.id},` : ".,";
    }
  }
  return {
    cells,
    selected: engine.selectedGem ?? null,
    hint: engine.isHintVisible ? engine.hintCells.join(" ") : "",
    matchCount: engine.lastMatchCount,
  };
}
