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

/** A short landscape window (a phone on its side) puts the header beside the board. */
export const sideBySideMaxHeight = 600;
/** Side by side: the header pane's narrowest width, the gap to the board, the margins around both. */
export const sideLayout = { paneMinWidth: 260, gap: 24, edgeX: 16, edgeY: 10 } as const;
/** The column never gets narrower than the phone-wide one it has always been, where the window allows. */
export const minColumnWidth = 480;

export type GameLayoutMode = "column" | "side";

export interface GameLayout {
  mode: GameLayoutMode;
  gemSize: number;
  /** Width of the game's column: widened to the board, or the whole window side by side. */
  width: number;
  /** How much larger than on the phone the header is drawn (1 on phones and upright windows). */
  headerScale: number;
}

/** The cell size of the 390 px phone the header was drawn beside. */
const phoneGemSize = (390 - 48) / BOARD_SIZE;

/**
 * A landscape window's column grows its header with the board, so that text and buttons stand to the
 * board as they do on the phone, instead of phone-sized pills beside a board of several hundred pixels.
 * The scale s and the board solve together: the board gets the height the scaled header leaves, and s
 * is its cell over the phone's cell. `headerHeight` is the header's height at scale 1.
 */
export function headerScaleFor({ width, height, headerHeight }: ColumnMeasure): number {
  if (width <= height) return 1;
  const fixed =
    columnGaps.top +
    columnGaps.belowHeader +
    hintBannerReserve +
    columnGaps.aboveBoard +
    columnGaps.bottom +
    framedBoardSize(0);
  const byHeight = (height - fixed) / (BOARD_SIZE * phoneGemSize + headerHeight);
  const byWidth = (width - 48) / BOARD_SIZE / phoneGemSize;
  return Math.max(1, Math.min(byHeight, byWidth));
}

/**
 * Where the board goes and how big it is, for the window inside its safe area. Upright windows
 * keep the column (header above the board) and let the board grow to the height under the header;
 * a short landscape window puts the header beside a board as tall as the window.
 */
export function gameLayoutFor(measure: ColumnMeasure): GameLayout {
  const { width, height } = measure;
  if (width > height && height < sideBySideMaxHeight) {
    const byHeight = (height - 2 * sideLayout.edgeY - framedBoardSize(0)) / BOARD_SIZE;
    const byWidth =
      (width - sideLayout.paneMinWidth - sideLayout.gap - 2 * sideLayout.edgeX - framedBoardSize(0)) /
      BOARD_SIZE;
    return {
      mode: "side",
      gemSize: Math.max(minGemSize, Math.min(byHeight, byWidth)),
      width,
      headerScale: 1,
    };
  }
  const headerScale = headerScaleFor(measure);
  const gemSize = gemSizeFor({ ...measure, headerHeight: measure.headerHeight * headerScale });
  const boardWithMargins = framedBoardSize(gemSize) + 48;
  return {
    mode: "column",
    gemSize,
    width: Math.min(width, Math.max(minColumnWidth, boardWithMargins)),
    headerScale,
  };
}

const sameLayout = (a: GameLayout, b: GameLayout) =>
  a.mode === b.mode &&
  Math.abs(a.gemSize - b.gemSize) < 0.01 &&
  Math.abs(a.width - b.width) < 0.5 &&
  Math.abs(a.headerScale - b.headerScale) < 0.001;

/**
 * The layout for the screen's window (the element the screen fills) and its header, kept up to
 * date with a ResizeObserver; the column's padding is the safe area.
 */
export function useGameLayout(
  column: RefObject<HTMLElement | null>,
  header: RefObject<HTMLElement | null>,
): GameLayout {
  const [layout, setLayout] = useState<GameLayout>(() =>
    typeof window === "undefined"
      ? { mode: "column", gemSize: 40, width: 368, headerScale: 1 }
      : gameLayoutFor({ width: window.innerWidth, height: window.innerHeight, headerHeight: 170 }),
  );
  useLayoutEffect(() => {
    const columnElement = column.current;
    const headerElement = header.current;
    const windowElement = columnElement?.parentElement?.closest<HTMLElement>(".route-screen") ?? null;
    if (!columnElement || !headerElement || !windowElement) return;
    const measure = () => {
      const style = getComputedStyle(columnElement);
      const padX = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight);
      const padY = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
      // The header is measured as drawn, at the scale now applied; the layout wants it at scale 1.
      const appliedScale = Number.parseFloat(style.getPropertyValue("--header-scale")) || 1;
      const inner = gameLayoutFor({
        width: windowElement.clientWidth - (padX || 0),
        height: windowElement.clientHeight - (padY || 0),
        headerHeight: headerElement.getBoundingClientRect().height / appliedScale,
      });
      const next = { ...inner, width: inner.width + (padX || 0) };
      if (Number.isFinite(next.gemSize)) setLayout((current) => (sameLayout(current, next) ? current : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(windowElement);
    observer.observe(headerElement);
    return () => observer.disconnect();
  }, [column, header]);
  return layout;
}
