import { memo, useCallback, useRef, useSyncExternalStore } from "react";
import type { Gem } from "../../data/models/gem_model";
import { BOARD_SIZE } from "../../domain/board/grid";
import type { BoardEngine } from "../game_screen_engine";
import type { Notifying } from "../use_engine_snapshot";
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
  const watch = useRef<BoardWatch | null>(null);
  if (watch.current?.engine !== engine) watch.current = new BoardWatch(engine);
  const current = watch.current;
  const read = useCallback(() => current.look(), [current]);
  useSyncExternalStore(engine.subscribe, read, read);
  return <BoardView engine={engine} gemSize={gemSize} />;
});

const cellCount = BOARD_SIZE * BOARD_SIZE;

/**
 * What the board last drew, kept cell by cell, and a count of the changes seen. A look at an
 * unchanged board allocates nothing, so the ticks of a long game at rest leave no garbage behind.
 * The grid is changed in place, so each cell's gem and its matched mark are compared.
 */
export class BoardWatch {
  private readonly gems: (Gem | null)[] = new Array(cellCount).fill(null);
  private readonly matched = new Uint8Array(cellCount);
  private selected: Gem | null = null;
  private hintShown = false;
  private hintCells: readonly number[] = noCells;
  private matchCount = 0;
  private changes = 0;
  private started = false;

  constructor(readonly engine: BoardEngine) {}

  /** The number of changes seen so far; it grows when the board now draws differently. */
  look(): number {
    if (this.update()) this.changes++;
    return this.changes;
  }

  /** Compares the board with the record and brings the record up to date; true if anything differed. */
  private update(): boolean {
    const { engine } = this;
    const selected = engine.selectedGem ?? null;
    const hintCells = engine.isHintVisible ? engine.hintCells : noCells;
    let changed =
      !this.started ||
      selected !== this.selected ||
      engine.isHintVisible !== this.hintShown ||
      !sameCells(hintCells, this.hintCells) ||
      engine.lastMatchCount !== this.matchCount;
    if (changed) {
      this.started = true;
      this.selected = selected;
      this.hintShown = engine.isHintVisible;
      this.hintCells = [...hintCells];
      this.matchCount = engine.lastMatchCount;
    }
    for (let row = 0; row < BOARD_SIZE; row++) {
      for (let col = 0; col < BOARD_SIZE; col++) {
        const i = row * BOARD_SIZE + col;
        const gem = engine.grid[row]?.[col] ?? null;
        const matched = gem?.isMatched ? 1 : 0;
        if (gem === this.gems[i] && matched === this.matched[i]) continue;
        this.gems[i] = gem;
        this.matched[i] = matched;
        changed = true;
      }
    }
    return changed;
  }
}

const noCells: readonly number[] = [];

function sameCells(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((cell, i) => cell === b[i]);
}
