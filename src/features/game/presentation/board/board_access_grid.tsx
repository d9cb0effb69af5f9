import { type KeyboardEvent, memo, type Ref } from "react";
import { BOARD_SIZE } from "../../domain/board/grid";
import type { BoardEngine } from "../game_screen_engine";
import type { Cell } from "./board_geometry";
import { accessCellId, cellLabel, emptyCellLabel } from "./board_labels";
import "./board.css";

export interface BoardAccessGridProps {
  engine: Pick<BoardEngine, "grid" | "selectedGem" | "isHintVisible" | "hintCells">;
  cursor: Cell;
  gridRef: Ref<HTMLDivElement>;
  onKeyDown: (event: KeyboardEvent) => void;
  onKeyUp: (event: KeyboardEvent) => void;
  onFocus: () => void;
  onBlur: () => void;
  /** A cell activated by assistive technology (a screen reader's double tap or click). */
  onActivate: (cell: Cell) => void;
}

interface AccessCell {
  label: string;
  selected: boolean;
}

/** What assistive technology reads in each cell, by row: the gem's kind and place, or "vazia". */
export function accessCells(engine: BoardAccessGridProps["engine"]): AccessCell[][] {
  const hinted = engine.isHintVisible ? new Set(engine.hintCells) : null;
  return Array.from({ length: BOARD_SIZE }, (_, row) =>
    Array.from({ length: BOARD_SIZE }, (_, col) => {
      const gem = engine.grid[row]?.[col];
      if (!gem || gem.isMatched) return { label: emptyCellLabel(row, col), selected: false };
      const selected = gem === engine.selectedGem;
      const isHinted = hinted?.has(row * BOARD_SIZE + col) ?? false;
      return { label: cellLabel(gem, row, col, selected, isHinted), selected };
    }),
  );
}

/**
 * The board as assistive technology meets it: a grid of 8 rows, each holding its 8 cells, laid
 * over the drawn board cell for cell (so touch exploration finds each cell where it is drawn) but
 * transparent and letting every pointer through. The drawn board is hidden from assistive
 * technology; its gem views move by transform and never have to change place in the DOM.
 */
export function BoardAccessGrid({ engine, cursor, gridRef, onActivate, ...handlers }: BoardAccessGridProps) {
  const cells = accessCells(engine);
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
      {cells.map((row, r) => (
        <AccessRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are places on the board, not items.
          key={r}
          row={r}
          labels={row.map((cell) => cell.label).join("\n")}
          selectedCol={row.findIndex((cell) => cell.selected)}
          onActivate={onActivate}
        />
      ))}
    </div>
  );
}

interface AccessRowProps {
  row: number;
  /** The row's eight labels joined by newlines, so an unchanged row skips its redraw. */
  labels: string;
  selectedCol: number;
  onActivate: (cell: Cell) => void;
}

const AccessRow = memo(function AccessRow({ row, labels, selectedCol, onActivate }: AccessRowProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: see the grid.
    // biome-ignore lint/a11y/useFocusableInteractive: focus stays on the grid (active descendant).
    <div className="board-access-row" role="row" aria-rowindex={row + 1} aria-label={`Linha ${row + 1}`}>
      {labels.split("\n").map((label, col) => (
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
          aria-selected={col === selectedCol}
          onClick={() => onActivate({ row, col })}
        />
      ))}
    </div>
  );
});
