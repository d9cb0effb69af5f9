import { BOARD_SIZE } from "../domain/board/grid";
import { framedBoardSize } from "./board/board_geometry";

/** Gaps of the game column, from the top: above the header, below it, above the board, at the bottom. */
export const columnGaps = { top: 20, belowHeader: 20, aboveBoard: 10, bottom: 10 } as const;
/** Room kept for the hint banner (two lines of text), so the board never runs off when it shows. */
export const hintBannerReserve = 52;
/** Below this a cell is too small to hit; the column then overflows instead. */
export const minGemSize = 16;

/**
 * The line heights of the header's texts at scale 1. The stylesheet draws each text at this height
 * (the height "normal" gives Orbitron at that size), so that the header zoomed by s is s times as
 * tall: with "normal", each zoomed font rounds its own line, and the header's height stops being
 * proportional to its scale.
 */
export const headerLines = { title: 30, score: 15, level: 20, clock: 15, buttonLabel: 12 } as const;

/** The buttons of the controls line: a 2 px border and 8 px of padding around the label. */
const controlsLine = Math.max(headerLines.clock, 2 * 2 + 2 * 8 + headerLines.buttonLabel);

/**
 * The header's height at scale 1 where nothing in it wraps: the title line, 20 to the score line,
 * 6 and the 8 px bar, 16 to the level and moves line, 16 to the controls line.
 */
export const headerHeight =
  headerLines.title + 20 + headerLines.score + 6 + 8 + 16 + headerLines.level + 16 + controlsLine;

/** The window inside its safe area. */
export interface LayoutWindow {
  width: number;
  height: number;
  /**
   * The header's height as drawn at scale 1 in an upright window, where a narrow phone wraps its
   * title; without it, `headerHeight`. A landscape window's header is never narrow enough to wrap,
   * so there the layout takes `headerHeight` and reads nothing back from what it drew.
   */
  uprightHeaderHeight?: number;
}

interface ColumnMeasure {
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
 * is its cell over the phone's cell.
 */
export function headerScaleFor({ width, height }: LayoutWindow): number {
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
export function gameLayoutFor(window: LayoutWindow): GameLayout {
  const { width, height } = window;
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
  const headerScale = headerScaleFor(window);
  const header = width > height ? headerHeight : (window.uprightHeaderHeight ?? headerHeight);
  const gemSize = gemSizeFor({ width, height, headerHeight: header * headerScale });
  const boardWithMargins = framedBoardSize(gemSize) + 48;
  return {
    mode: "column",
    gemSize,
    width: Math.min(width, Math.max(minColumnWidth, boardWithMargins)),
    headerScale,
  };
}

/** Whether the header stands as an upright window draws it: in the column, at scale 1. */
const drawnUpright = (layout: GameLayout) => layout.mode === "column" && layout.headerScale === 1;

/**
 * What the screen hands the layout for its window (inside the safe area), given the layout it has
 * drawn: the header's drawn height only where an upright window draws it at scale 1 across the
 * window. There its height depends on the window and the texts alone; a zoomed header is never read
 * back, so nothing the layout draws feeds into the next layout.
 */
export function layoutWindowFor(
  width: number,
  height: number,
  drawn: GameLayout,
  drawnHeaderHeight: () => number,
): LayoutWindow {
  const readsHeader = width <= height && drawnUpright(drawn);
  return { width, height, uprightHeaderHeight: readsHeader ? drawnHeaderHeight() : undefined };
}
