import { type KeyboardEvent, memo, type Ref, useDeferredValue, useMemo } from "react";
import { BOARD_SIZE } from "../../domain/board/grid";
import type { BoardEngine } from "../game_screen_engine";
import type { Cell } from "./board_geometry";
import { accessCellId, cellLabel, emptyCellLabel } from "./board_labels";
import "./board.css";

/**
 * A still picture of what the accessible grid reads, taken at a redraw of the board: the engine
 * changes its grid in place, so a redraw at a lower priority must not read the engine itself.
 */
export interface AccessBoard {
  /** The kind id in each cell (row · 8 + col), or −1 where no gem rests (empty, or breaking). */
  readonly kinds: Int8Array;
  /** The selected gem's cell, or −1. */
  readonly selected: number;
  /** The cells of the hint on show. */
  readonly hinted: ReadonlySet<number>;
}

const noHint: ReadonlySet<number> = new Set();

/** Takes the picture of the board the accessible grid reads. */
export function accessBoardOf(
  engine: Pick<BoardEngine, "grid" | "selectedGem" | "isHintVisible" | "hintCells">,
): AccessBoard {
  const kinds = new Int8Array(BOARD_SIZE * BOARD_SIZE).fill(-1);
  let selected = -1;
  for (let row = 0; row < BOARD_SIZE; row++) {
    for (let col = 0; col < BOARD_SIZE; col++) {
      const gem = engine.grid[row]?.[col];
      if (!gem || gem.isMatched) continue;
      kinds[row * BOARD_SIZE + col] = gem.type.id;
      if (gem === engine.selectedGem) selected = row * BOARD_SIZE + col;
    }
  }
  return { kinds, selected, hinted: engine.isHintVisible ? new Set(engine.hintCells) : noHint };
}

export interface BoardAccessGridProps {
  board: AccessBoard;
  cursor: Cell;
  gridRef: Ref<HTMLDivElement>;
  onKeyDown: (event: KeyboardEvent) => void;
  onKeyUp: (event: KeyboardEvent) => void;
  onFocus: () => void;
  onBlur: () => void;
  /** A cell activated by assistive technology (a screen reader's double tap or click). */
  onActivate: (cell: Cell) => void;
}

/**
 * A row as one short text, a character per cell (its kind, or none, with the selected and hinted
 * marks), so an unchanged row is told at once and skips its redraw; its labels are only worked out
 * for a row that changed.
 */
export function rowCode(board: AccessBoard, row: number): string {
  let code = "";
  for (let col = 0; col < BOARD_SIZE; col++) {
    const i = row * BOARD_SIZE + col;
    const selected = i === board.selected ? 8 : 0;
    const hinted = board.hinted.has(i) ? 16 : 0;
    code += String.fromCharCode(codeBase + board.kinds[i] + 1 + selected + hinted);
  }
  return code;
}

const codeBase = 64;

interface AccessCell {
  label: string;
  selected: boolean;
}

/** What assistive technology reads in each cell of a row: the gem's kind and place, or "vazia". */
export function rowCells(row: number, code: string): AccessCell[] {
  return Array.from({ length: BOARD_SIZE }, (_, col) => {
    const value = code.charCodeAt(col) - codeBase;
    const kind = (value & 7) - 1;
    if (kind < 0) return { label: emptyCellLabel(row, col), selected: false };
    const selected = (value & 8) !== 0;
    return { label: cellLabel(kind, row, col, selected, (value & 16) !== 0), selected };
  });
}

/**
 * The board as assistive technology meets it: a grid of 8 rows, each holding its 8 cells, laid
 * over the drawn board cell for cell (so touch exploration finds each cell where it is drawn) but
 * transparent and letting every pointer through. The drawn board is hidden from assistive
 * technology; its gem views move by transform and never have to change place in the DOM.
 */
export function BoardAccessGrid({ board, cursor, gridRef, onActivate, ...handlers }: BoardAccessGridProps) {
  // The labels follow at a lower priority than the drawn board: working them out and writing them
  // never holds back a frame of the board's motion.
  const shown = useDeferredValue(board);
  const codes = useMemo(() => Array.from({ length: BOARD_SIZE }, (_, row) => rowCode(shown, row)), [shown]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a table's layout rules would fight the square cells.
    <div
      ref={gridRef}
      className="board-access-grid"
      role="grid"
      aria-label="Tabuleiro"
      aria-rowcount={BOARD_SIZE}
      aria-colcount={BOARD_SIZE}
      aria-activedescendant={accessCellId(cursor.row, cursor.col)}
      tabIndex={0}
      {...handlers}
    >
      {codes.map((code, r) => (
        <AccessRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are places on the board, not items.
          key={r}
          row={r}
          code={code}
          onActivate={onActivate}
        />
      ))}
    </div>
  );
}

interface AccessRowProps {
  row: number;
  /** The row's `rowCode`. */
  code: string;
  onActivate: (cell: Cell) => void;
}

const AccessRow = memo(function AccessRow({ row, code, onActivate }: AccessRowProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: see the grid.
    // biome-ignore lint/a11y/useFocusableInteractive: focus stays on the grid (active descendant).
    <div className="board-access-row" role="row" aria-rowindex={row + 1} aria-label={`Linha ${row + 1}`}>
      {rowCells(row, code).map(({ label, selected }, col) => (
        // biome-ignore lint/a11y/useSemanticElements: see the grid.
        // biome-ignore lint/a11y/useFocusableInteractive: focus stays on the grid (active descendant).
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are places on the board.
          key={col}
          id={accessCellId(row, col)}
          className="board-access-cell"
          role="gridcell"
          aria-colindex={col + 1}
          aria-label={label}
          aria-selected={selected}
          onClick={() => onActivate({ row, col })}
        />
      ))}
    </div>
  );
});
