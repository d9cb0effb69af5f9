import { memo, useSyncExternalStore } from "react";
import type { LiveBoardEngine } from "../game_screen_engine";
import { BoardView } from "./board_view";

export interface LiveBoardProps {
  engine: LiveBoardEngine;
  gemSize: number;
}

/**
 * The board as the engine's notifications change it: it redraws only when the engine's
 * `boardRevision` moved on (the grid, the selection, the hint or the match count changed), not on
 * the clock's or the idle timer's ticks.
 */
export const LiveBoard = memo(function LiveBoard({ engine, gemSize }: LiveBoardProps) {
  const boardRevision = () => engine.boardRevision;
  useSyncExternalStore(engine.subscribe, boardRevision, boardRevision);
  return <BoardView engine={engine} gemSize={gemSize} />;
});
