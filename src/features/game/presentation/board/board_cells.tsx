import { memo, useState } from "react";
import { GemBreakEffect } from "../../../../shared/widgets/gem_break_effect";
import type { GemLike } from "../../../../shared/widgets/gem_look";
import { GemWidget } from "../../../../shared/widgets/gem_widget";
import { BOARD_SIZE } from "../../domain/board/grid";
import { SWAP_MS } from "../../domain/controllers/game_controller";
import { gemTypes } from "../../domain/gem_types";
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

/** What the widgets read of each kind, one object per kind, so their memos hold across redraws. */
const kindLooks: readonly GemLike[] = gemTypes.map((type) => ({ type }));

/**
 * A cell's props are plain values (no gem object, which the engine changes in place), so a cell
 * redraws only when what it shows changed, however often the board around it redraws.
 */
export interface GemCellProps {
  gemId: string;
  /** The gem's kind id (0 to 5). */
  kind: number;
  row: number;
  col: number;
  size: number;
  selected: boolean;
  hinted: boolean;
}

/**
 * Whether the cell's last change of place came with a new cell size (a resize moves every gem at
 * once: a jump, not a slide). Kept as state adjusted during render, so the next move slides again.
 */
function useResizeJump(size: number, place: number): boolean {
  const [seen, setSeen] = useState({ size, place, jump: false });
  if (seen.size === size && seen.place === place) return seen.jump;
  const jump = seen.size !== size;
  setSeen({ size, place, jump });
  return jump;
}

/**
 * One gem's cell view. Its position is a transform with a transition, so a gem that changes cell
 * slides there on the compositor; a view that first appears stands in its cell at once.
 */
export const GemCell = memo(function GemCell({
  gemId,
  kind,
  row,
  col,
  size,
  selected,
  hinted,
}: GemCellProps) {
  const jump = useResizeJump(size, row * BOARD_SIZE + col);
  const inset = selected ? 6 : 4;
  return (
    <div
      className="gem-cell"
      data-gem-id={gemId}
      data-row={row}
      data-col={col}
      data-kind={kind}
      data-selected={selected || undefined}
      data-hinted={hinted || undefined}
      style={{
        ...cellPlacement(row, col, size),
        transition: jump ? "none" : slideTransition,
        zIndex: 1 + row * BOARD_SIZE + col,
        // The gem sits inside the cell's padding, a little smaller while selected.
        padding: inset,
        background: selected ? "var(--color-cell-selected)" : undefined,
        boxShadow: selected ? "inset 0 0 0 2px var(--color-text)" : undefined,
      }}
    >
      <GemWidget gem={kindLooks[kind]} size={size} isHinted={hinted} />
    </div>
  );
});

export interface BreakCellProps {
  gemId: string;
  kind: number;
  row: number;
  col: number;
  size: number;
  matchCount: number;
}

/** The break effect standing in a matched gem's cell; it does not move. */
export const BreakCell = memo(function BreakCell({
  gemId,
  kind,
  row,
  col,
  size,
  matchCount,
}: BreakCellProps) {
  return (
    <div
      className="gem-break-cell"
      aria-hidden="true"
      data-break-id={gemId}
      data-row={row}
      data-col={col}
      style={{
        ...cellPlacement(row, col, size),
        zIndex: 1 + row * BOARD_SIZE + col,
        pointerEvents: "none",
      }}
    >
      <GemBreakEffect
        gem={kindLooks[kind]}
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
