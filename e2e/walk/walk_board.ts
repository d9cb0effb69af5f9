/*
 * Works out from the digits a screen draws which swaps of neighbouring gems line up three, and
 * deals boards for saved games. A board travels as strings of digits; `lineMakingSwaps` turns it
 * into a grid of numbers and tries the swaps on that grid. `dealBoard` fills a grid that holds no
 * line and hands it to `lineMakingSwaps`, dealing again when no swap would make one.
 */
import type { SeededRandom } from "../../src/features/game/domain/testing/random_sources";

/** A board as the screen draws it: 8 rows of kind digits. */
export type Board = readonly string[];

export interface Cell {
  row: number;
  col: number;
}

export interface Swap {
  from: Cell;
  to: Cell;
}

const N = 8;

/**
 * Each run leaves the cell itself out: two equal gems on the left and none on the right give 2 +
 * 0, a line of three.
 */
function inLine(kinds: number[][], row: number, col: number): boolean {
  const kind = kinds[row][col];
  const run = (dr: number, dc: number) => {
    let n = 0;
    for (let r = row + dr, c = col + dc; r >= 0 && r < N && c >= 0 && c < N && kinds[r][c] === kind; ) {
      n++;
      r += dr;
      c += dc;
    }
    return n;
  };
  return run(0, -1) + run(0, 1) >= 2 || run(-1, 0) + run(1, 0) >= 2;
}

/** Every swap of neighbours that lines up three or more. */
export function lineMakingSwaps(board: Board): Swap[] {
  const kinds = board.map((row) => [...row].map(Number));
  const swaps: Swap[] = [];
  const trial = (from: Cell, to: Cell) => {
    const swap = () => {
      [kinds[from.row][from.col], kinds[to.row][to.col]] = [kinds[to.row][to.col], kinds[from.row][from.col]];
    };
    swap();
    if (inLine(kinds, from.row, from.col) || inLine(kinds, to.row, to.col)) swaps.push({ from, to });
    // Swapping again restores the grid, which the next trial shares.
    swap();
  };
  for (let row = 0; row < N; row++) {
    for (let col = 0; col < N; col++) {
      // Right and down alone reach every pair of neighbours once.
      if (col < N - 1) trial({ row, col }, { row, col: col + 1 });
      if (row < N - 1) trial({ row, col }, { row: row + 1, col });
    }
  }
  return swaps;
}

export const sameSwap = (a: Swap, b: Swap) =>
  (a.from.row === b.from.row &&
    a.from.col === b.from.col &&
    a.to.row === b.to.row &&
    a.to.col === b.to.col) ||
  (a.from.row === b.to.row && a.from.col === b.to.col && a.to.row === b.from.row && a.to.col === b.from.col);

/** Whether every cell holds a gem. */
export const isFull = (board: Board) => board.every((row) => /^[0-5]{8}$/.test(row));

/** A board with no line and at least one move, as another player's saved game might hold. */
export function dealBoard(random: SeededRandom): string[] {
  for (;;) {
    const kinds: number[][] = [];
    for (let row = 0; row < N; row++) {
      kinds.push([]);
      for (let col = 0; col < N; col++) {
        let kind: number;
        // At most two kinds are barred here, one per direction, so one of the six always passes.
        do kind = random.nextInt(6);
        while (
          (col >= 2 && kinds[row][col - 1] === kind && kinds[row][col - 2] === kind) ||
          (row >= 2 && kinds[row - 1][col] === kind && kinds[row - 2][col] === kind)
        );
        kinds[row].push(kind);
      }
    }
    const board = kinds.map((row) => row.join(""));
    if (lineMakingSwaps(board).length > 0) return board;
  }
}
