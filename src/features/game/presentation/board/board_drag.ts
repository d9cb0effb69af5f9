import type { Gem } from "../../data/models/gem_model";
import { BOARD_SIZE } from "../../domain/board/grid";
import type { BoardEngine } from "../game_screen_engine";
import { cellFromLocal, type Point } from "./board_geometry";

/** Milliseconds between the two taps a swipe is made of. */
export const swipeTapGapMs = 30;
/** A swipe needs this fraction of a cell of movement from the drag start. */
export const swipeThresholdFraction = 0.2;

export type Schedule = (callback: () => void, delayMs: number) => void;

export interface BoardDragOptions {
  engine: () => Pick<BoardEngine, "grid" | "handleTap">;
  gemSize: () => number;
  /** One-shot delay; the second tap of a swipe goes through it. */
  schedule?: Schedule;
}

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/**
 * A one-shot timer whose callback first lets input that is already waiting go ahead (the
 * browser's `scheduler.yield`, where there is one): the second tap of a swipe redraws the board,
 * and the lifting finger's event should not wait behind that redraw.
 */
export const scheduleBehindInput: Schedule = (callback, delayMs) => {
  setTimeout(() => {
    const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
    if (typeof scheduler?.yield === "function") scheduler.yield().then(callback, callback);
    else callback();
  }, delayMs);
};

/** Starts a tap and does not wait for it; a refused or failed tap has nothing to tell the board. */
export function tapWithoutWaiting(engine: Pick<BoardEngine, "handleTap">, row: number, col: number): void {
  engine.handleTap(row, col).catch(() => {});
}

/**
 * The record of the drag in progress and the swipe rules: one swap per drag, 0.2 of a cell to
 * trigger it, |dx| = |dy| counts as vertical, and targets beyond the edge are ignored without
 * spending the drag.
 */
export class BoardDrag {
  _dragGem: Gem | null = null;
  _dragStartPosition: Point | null = null;
  _dragStartRow: number | null = null;
  _dragStartCol: number | null = null;
  _swipeHandled = false;

  private readonly schedule: Schedule;

  constructor(private readonly options: BoardDragOptions) {
    this.schedule = options.schedule ?? scheduleBehindInput;
  }

  _onDragStart(position: Point): void {
    const cell = cellFromLocal(position, this.options.gemSize());
    if (!cell) return;
    // Read once: the drag does not follow the engine's notifications.
    const gem = this.options.engine().grid[cell.row]?.[cell.col];
    if (!gem) return;
    this._dragGem = gem;
    this._dragStartPosition = { x: position.x, y: position.y };
    this._dragStartRow = cell.row;
    this._dragStartCol = cell.col;
    this._swipeHandled = false;
  }

  _onDragUpdate(position: Point): void {
    const start = this._dragStartPosition;
    const startRow = this._dragStartRow;
    const startCol = this._dragStartCol;
    if (this._swipeHandled || !this._dragGem || !start || startRow === null || startCol === null) return;
    const dx = position.x - start.x;
    const dy = position.y - start.y;
    const threshold = swipeThresholdFraction * this.options.gemSize();
    if (Math.abs(dx) < threshold && Math.abs(dy) < threshold) return;
    let targetRow = startRow;
    let targetCol = startCol;
    if (Math.abs(dx) > Math.abs(dy)) targetCol += dx > 0 ? 1 : -1;
    else targetRow += dy > 0 ? 1 : -1;
    // Beyond the edge: the drag stays armed, so turning another way can still swap.
    if (targetRow < 0 || targetRow >= BOARD_SIZE || targetCol < 0 || targetCol >= BOARD_SIZE) return;
    this._swipeHandled = true;
    // The second tap holds the engine, not the screen, so it lands even if the screen closes.
    const engine = this.options.engine();
    tapWithoutWaiting(engine, startRow, startCol);
    this.schedule(() => tapWithoutWaiting(engine, targetRow, targetCol), swipeTapGapMs);
  }

  _onDragEnd(): void {
    this._dragGem = null;
    this._dragStartPosition = null;
    this._dragStartRow = null;
    this._dragStartCol = null;
    this._swipeHandled = false;
  }
}
