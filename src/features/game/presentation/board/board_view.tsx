import { type PointerEvent as ReactPointerEvent, useLayoutEffect, useRef, useState } from "react";
import { BreakEffectHost } from "../../../../shared/widgets/break_effect_host";
import type { Gem } from "../../data/models/gem_model";
import { BOARD_SIZE } from "../../domain/board/grid";
import { gemTypes } from "../../domain/gem_types";
import type { BoardEngine } from "../game_screen_engine";
import { accessBoardOf, BoardAccessGrid } from "./board_access_grid";
import { BoardBackground, BreakCell, FocusCursor, GemCell } from "./board_cells";
import { BoardDrag, type Schedule, tapWithoutWaiting } from "./board_drag";
import { type Cell, frameBorder, framedBoardSize, type Point } from "./board_geometry";
import { BoardGesture } from "./board_gesture";
import { useBoardKeyboard } from "./board_keyboard";
import { useStableOrder } from "./stable_order";
import "./board.css";

interface BoardItem {
  key: string;
  gem: Gem;
  row: number;
  col: number;
}

/** The gems to draw this redraw: a cell view per resting gem, a break effect per matched one. */
export function boardItems(engine: Pick<BoardEngine, "grid">): BoardItem[] {
  const items: BoardItem[] = [];
  for (let row = 0; row < BOARD_SIZE; row++) {
    for (let col = 0; col < BOARD_SIZE; col++) {
      const gem = engine.grid[row]?.[col];
      if (!gem) continue;
      items.push({ key: gem.isMatched ? `${gem.id}_break` : gem.id, gem, row, col });
    }
  }
  return items;
}

export interface BoardViewProps {
  engine: BoardEngine;
  gemSize: number;
  /** One-shot delay for the second tap of a swipe (a seam for tests). */
  schedule?: Schedule;
}

/**
 * The framed board: checkerboard, gem cell views keyed by gem id, break effects keyed by id +
 * "_break". The frame takes drags; a press that stays within the slop is a tap on its cell view.
 */
export function BoardView({ engine, gemSize, schedule }: BoardViewProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const accessGridRef = useRef<HTMLDivElement>(null);
  // The input handlers read the engine and cell size of the last commit.
  const engineRef = useRef(engine);
  const sizeRef = useRef(gemSize);
  useLayoutEffect(() => {
    engineRef.current = engine;
    sizeRef.current = gemSize;
  }, [engine, gemSize]);
  const [input] = useState(() => {
    const drag = new BoardDrag({ engine: () => engineRef.current, gemSize: () => sizeRef.current, schedule });
    const gesture = new BoardGesture<string>({
      onTap: (gemId) => tapGem(engineRef.current, gemId),
      onDragStart: (p) => drag._onDragStart(p),
      onDragUpdate: (p) => drag._onDragUpdate(p),
      onDragEnd: () => drag._onDragEnd(),
    });
    return { drag, gesture };
  });

  // One function for the board's lifetime, so the access grid's rows keep skipping their redraws.
  const [tapCell] = useState(() => (cell: Cell) => tapWithoutWaiting(engineRef.current, cell.row, cell.col));
  const keyboard = useBoardKeyboard(tapCell);

  // The grid's place, read once when a press starts: the board does not move under a drag, and
  // reading it at every move would force a layout in the middle of a cascade's redraws.
  const pressRect = useRef<DOMRect | null>(null);
  const local = (event: ReactPointerEvent): Point => {
    const rect = pressRect.current ?? gridRef.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const pressEnded = () => {
    pressRect.current = null;
  };
  const cancelPress = (event: ReactPointerEvent) => {
    input.gesture.cancel(pointer(event));
    pressEnded();
  };
  const pointer = (event: ReactPointerEvent) => ({
    pointerId: event.pointerId,
    pointerType: event.pointerType,
    position: local(event),
  });

  const selected = engine.selectedGem;
  const hinted = engine.isHintVisible ? new Set(engine.hintCells) : null;
  const items = useStableOrder(boardItems(engine), itemKey);
  const side = framedBoardSize(gemSize);

  return (
    <div
      className="framed-board"
      data-testid="board"
      // Focusable so a click on the board keeps the keyboard there; focus passes on to the grid.
      tabIndex={-1}
      onFocus={(event) => {
        if (event.target === event.currentTarget) accessGridRef.current?.focus({ preventScroll: true });
      }}
      onPointerDownCapture={keyboard.onPointerDownCapture}
      style={{ width: side, height: side, borderWidth: frameBorder }}
      onPointerDown={(event) => {
        if (event.pointerType === "mouse" && event.button !== 0) return;
        const cell = (event.target as Element).closest?.("[data-gem-id]");
        pressRect.current = gridRef.current?.getBoundingClientRect() ?? null;
        if (input.gesture.down(pointer(event), cell?.getAttribute("data-gem-id") ?? null)) {
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
      }}
      onPointerMove={(event) => input.gesture.move(pointer(event))}
      onPointerUp={(event) => {
        input.gesture.up(pointer(event));
        pressEnded();
      }}
      onPointerCancel={cancelPress}
      onLostPointerCapture={cancelPress}
    >
      <BoardAccessGrid
        board={accessBoardOf(engine)}
        cursor={keyboard.cursor}
        gridRef={accessGridRef}
        onActivate={tapCell}
        {...keyboard.handlers}
      />
      <div
        ref={gridRef}
        className="board-grid"
        aria-hidden="true"
        style={{ width: BOARD_SIZE * gemSize, height: BOARD_SIZE * gemSize }}
      >
        <BoardBackground size={gemSize} />
        {/* All break effects share one overlay above the cells, painted off the main thread where possible. */}
        <BreakEffectHost
          style={breakHostStyle}
          overlayZIndex={breakOverlayZIndex}
          warm={{ looks: gemTypes, size: gemSize }}
        >
          {items.map((item) =>
            item.gem.isMatched ? (
              <BreakCell
                key={item.key}
                gemId={item.gem.id}
                kind={item.gem.type.id}
                row={item.row}
                col={item.col}
                size={gemSize}
                matchCount={engine.lastMatchCount}
              />
            ) : (
              <GemCell
                key={item.key}
                gemId={item.gem.id}
                kind={item.gem.type.id}
                row={item.row}
                col={item.col}
                size={gemSize}
                selected={item.gem === selected}
                hinted={hinted?.has(item.row * BOARD_SIZE + item.col) ?? false}
              />
            ),
          )}
        </BreakEffectHost>
        {keyboard.showCursor && (
          <FocusCursor row={keyboard.cursor.row} col={keyboard.cursor.col} size={gemSize} />
        )}
      </div>
    </div>
  );
}

const itemKey = (item: BoardItem) => item.key;

const breakHostStyle = { position: "absolute", inset: 0 } as const;
/** Above every cell view (their z-indices run from 1 to 64), below the focus cursor. */
const breakOverlayZIndex = 1 + BOARD_SIZE * BOARD_SIZE;

/** A tap on a cell view: the gem's cell at the moment of the tap. */
function tapGem(engine: BoardEngine, gemId: string): void {
  for (const row of engine.grid) {
    for (const gem of row) {
      if (gem && gem.id === gemId && !gem.isMatched) {
        tapWithoutWaiting(engine, gem.row, gem.col);
        return;
      }
    }
  }
}
