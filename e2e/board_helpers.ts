import type { Page } from "playwright-core";
import { type Point, touchDrag } from "./harness";

export type Direction = "up" | "down" | "left" | "right";

const unit: Record<Direction, Point> = {
  up: { x: 0, y: -1 },
  down: { x: 0, y: 1 },
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
};

/** The frame's border lies outside the cell grid. */
const frame = 3;

export const board = (page: Page) => page.locator('[data-testid="board"]');

/** The cell grid's top-left corner on the page and its cell size. */
export async function gridGeometry(page: Page): Promise<{ x: number; y: number; gemSize: number }> {
  const box = await board(page).boundingBox();
  if (!box) throw new Error("the board is not on screen");
  return { x: box.x + frame, y: box.y + frame, gemSize: (box.width - 2 * frame) / 8 };
}

export async function cellCenter(page: Page, row: number, col: number): Promise<Point> {
  const { x, y, gemSize } = await gridGeometry(page);
  return { x: x + (col + 0.5) * gemSize, y: y + (row + 0.5) * gemSize };
}

/** A real one-finger tap on the cell's centre. */
export async function tapCell(page: Page, row: number, col: number): Promise<void> {
  const p = await cellCenter(page, row, col);
  await page.touchscreen.tap(p.x, p.y);
}

/** A one-finger swipe from the cell's centre, a cell's length unless told otherwise. */
export async function swipe(
  page: Page,
  cell: { row: number; col: number },
  direction: Direction,
  distance?: number,
): Promise<void> {
  const from = await cellCenter(page, cell.row, cell.col);
  const length = distance ?? (await gridGeometry(page)).gemSize;
  const d = unit[direction];
  await touchDrag(page, from, { x: from.x + d.x * length, y: from.y + d.y * length }, 8);
}

/** The board as the cell views show it: 8 rows of kind digits, "." where no gem view stands. */
export async function readBoard(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rows = Array.from({ length: 8 }, () => Array<string>(8).fill("."));
    for (const cell of document.querySelectorAll<HTMLElement>(".gem-cell")) {
      rows[Number(cell.dataset.row)][Number(cell.dataset.col)] = cell.dataset.kind ?? "?";
    }
    return rows.map((row) => row.join(""));
  });
}

/** The selected cell, or null. */
export async function selectedCell(page: Page): Promise<{ row: number; col: number } | null> {
  return page.evaluate(() => {
    const cell = document.querySelector<HTMLElement>(".gem-cell[data-selected]");
    return cell ? { row: Number(cell.dataset.row), col: Number(cell.dataset.col) } : null;
  });
}
