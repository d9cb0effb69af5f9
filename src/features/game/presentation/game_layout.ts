import { type RefObject, useLayoutEffect, useState } from "react";
import { BOARD_SIZE } from "../domain/board/grid";
import { framedBoardSize } from "./board/board_geometry";

/** Gaps of the game column, from the top: above the header, below it, above the board, at the bottom. */
export const columnGaps = { top: 20, belowHeader: 20, aboveBoard: 10, bottom: 10 } as const;
/** Room kept for the hint banner (two lines of text), so the board never runs off when it shows. */
export const hintBannerReserve = 52;
/** Below this a cell is too small to hit; the column then overflows instead. */
export const minGemSize = 16;

export interface ColumnMeasure {
  /** Inner size of the column (inside the safe area). */
  width: number;
  height: number;
  headerHeight: number;
}

/**
 * (width − 48) / 8, further limited so the header, the hint banner and the framed board fit the
 * column's height: on a landscape tablet or a desktop window the width alone would push the
 * board below the bottom edge of a column that does not scroll.
 */
export function gemSizeFor({ width, height, headerHeight }: ColumnMeasure): number {
  const byWidth = (width - 48) / BOARD_SIZE;
  const fixed =
    columnGaps.top +
    headerHeight +
    columnGaps.belowHeader +
    hintBannerReserve +
    columnGaps.aboveBoard +
    columnGaps.bottom +
    framedBoardSize(0);
  const byHeight = (height - fixed) / BOARD_SIZE;
  return Math.max(minGemSize, Math.min(byWidth, byHeight));
}

/** The cell size for the column and header elements, kept up to date with a ResizeObserver. */
export function useGemSize(
  column: RefObject<HTMLElement | null>,
  header: RefObject<HTMLElement | null>,
): number {
  const [gemSize, setGemSize] = useState(() =>
    typeof window === "undefined" ? 40 : (Math.min(window.innerWidth, 480) - 48) / BOARD_SIZE,
  );
  useLayoutEffect(() => {
    const columnElement = column.current;
    const headerElement = header.current;
    if (!columnElement || !headerElement) return;
    const measure = () => {
      const style = getComputedStyle(columnElement);
      const padX = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight);
      const padY = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
      const next = gemSizeFor({
        width: columnElement.clientWidth - (padX || 0),
        height: columnElement.clientHeight - (padY || 0),
        headerHeight: headerElement.offsetHeight,
      });
      if (Number.isFinite(next)) setGemSize((current) => (Math.abs(current - next) < 0.01 ? current : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(columnElement);
    observer.observe(headerElement);
    return () => observer.disconnect();
  }, [column, header]);
  return gemSize;
}
