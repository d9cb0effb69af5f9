import { type KeyboardEvent, useState } from "react";
import { BOARD_SIZE } from "../../domain/board/grid";
import type { Cell } from "./board_geometry";

const steps: Record<string, Cell> = {
  ArrowUp: { row: -1, col: 0 },
  ArrowDown: { row: 1, col: 0 },
  ArrowLeft: { row: 0, col: -1 },
  ArrowRight: { row: 0, col: 1 },
};

/** Moves a cursor over a cell and keeps it on the board. */
export function moveCursor(cursor: Cell, key: string): Cell {
  const step = steps[key];
  if (!step) return cursor;
  const clampIndex = (value: number) => Math.min(BOARD_SIZE - 1, Math.max(0, value));
  return { row: clampIndex(cursor.row + step.row), col: clampIndex(cursor.col + step.col) };
}

/**
 * Keyboard play on the board: arrows move a focus cursor, Enter or Space taps the cell under it.
 * The cursor shows only while the keyboard is in use; a pointer press hides it again.
 */
export function useBoardKeyboard(onTap: (cell: Cell) => void) {
  const [cursor, setCursor] = useState<Cell>({ row: 0, col: 0 });
  const [keyboardInUse, setKeyboardInUse] = useState(false);
  const [focused, setFocused] = useState(false);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key in steps) {
      event.preventDefault();
      setKeyboardInUse(true);
      setCursor((current) => moveCursor(current, event.key));
    } else if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      setKeyboardInUse(true);
      onTap(cursor);
    }
  };

  return {
    cursor,
    showCursor: keyboardInUse && focused,
    handlers: {
      onKeyDown,
      onKeyUp: (event: KeyboardEvent) => {
        if (event.key === "Tab") setKeyboardInUse(true);
      },
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    },
    /** For the drawn board, which takes the pointer. */
    onPointerDownCapture: () => setKeyboardInUse(false),
  };
}
