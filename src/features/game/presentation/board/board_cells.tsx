import { memo, useRef } from "react";
import { GemBreakEffect } from "../../../../shared/widgets/gem_break_effect";
import { GemWidget } from "../../../../shared/widgets/gem_widget";
import type { Gem } from "../../data/models/gem_model";
import { BOARD_SIZE } from "../../domain/board/grid";
import { SWAP_MS } from "../../domain/controllers/game_controller";
import "./board.css";

/** The slide of a gem to its new cell: as long as the engine waits for a swap, on ease-in-out-back. */
export const slideTransition = `transform ${SWAP_MS}ms cubic-bezier(0.68, -0.55, 0.265, 1.55)`;

/**
 * A cell-sized box placed over the cell at (row, col) by a transform, so moving it needs no layout.
 * A plain 2D translation: a resting gem is painted with the board instead of keeping a compositor
 * layer of its own; only a gem that slides has one, for the length of its transition.
 */
const cellPlacement = (row: number, col: number, size: number) =>
  ({
    width: size,
    height: size,
    transform: `translate(${col * size}px, ${row * size}px)`,
  }) as const;

export interface GemCellProps {
  gem: Gem;
  row: number;
  col: number;
  size: number;
  selected: boolean;
  hinted: boolean;
}

/**
 * One gem's cell view. Its position is a transform with a transition, so a gem that changes cell
 * slides there on the compositor; a view that first appears stands in its cell at once.
 */
export const GemCell = memo(function GemCell({ gem, row, col, size, selected, hinted }: GemCellProps) {
  // A new cell size (a resize) moves every gem at once; that is a jump, not a slide.
  const lastSize = useRef(size);
  const resized = lastSize.current !== size;
  lastSize.current = size;
  const inset = selected ? 6 : 4;
  return (
    <div
      className="gem-cell"
      data-gem-id={gem.id}
      data-row={row}
      data-col={col}
      data-kind={gem.type.id}
      data-selected={selected || undefined}
      data-hinted={hinted || undefined}
      style={{
        ...cellPlacement(row, col, size),
        transition: resized ? "none" : slideTransition,
        zIndex: 1 + row * BOARD_SIZE + col,
        // The gem sits inside the cell's padding, a little smaller while selected.
        padding: inset,
        background: selected ? "var(--color-cell-selected)" : undefined,
        boxShadow: selected ? "inset 0 0 0 2px var(--color-text)" : undefined,
      }}
    >
      <GemWidget gem={gem} size={size} isHinted={hinted} />
    </div>
  );
});

export interface BreakCellProps {
  gem: Gem;
  row: number;
  col: number;
  size: number;
  matchCount: number;
}

/** The break effect standing in a matched gem's cell; it does not move. */
export const BreakCell = memo(function BreakCell({ gem, row, col, size, matchCount }: BreakCellProps) {
  return (
    <div
      className="gem-break-cell"
      aria-hidden="true"
      data-break-id={gem.id}
      data-row={row}
      data-col={col}
      style={{
        ...cellPlacement(row, col, size),
        zIndex: 1 + row * BOARD_SIZE + col,
        pointerEvents: "none",
      }}
    >
      <GemBreakEffect
        gem={gem}
        size={size}
        matchCount={matchCount}
        place={{ x: col * size, y: row * size }}
      />
    </div>
  );
});

/** The faint checkerboard under the gems, each square with a 1 px inner border. */
export const BoardBackground = memo(function BoardBackground({ size }: { size: number }) {
  const squares = [];
  for (let row = 0; row < BOARD_SIZE; row++) {
    for (let col = 0; col < BOARD_SIZE; col++) {
      squares.push(
        <div
          key={row * BOARD_SIZE + col}
          className={(row + col) % 2 === 1 ? "board-square dark" : "board-square"}
          style={{ left: col * size, top: row * size, width: size, height: size }}
        />,
      );
    }
  }
  return (
    <div aria-hidden="true" className="board-squares">
      {squares}
    </div>
  );
});

/** The keyboard's focus cursor: a cyan ring over one cell, apart from the white selection. */
export function FocusCursor({ row, col, size }: { row: number; col: number; size: number }) {
  return (
    <div
      aria-hidden="true"
      data-testid="focus-cursor"
      data-row={row}
      data-col={col}
      className="focus-cursor"
      style={cellPlacement(row, col, size)}
    />
  );
}
