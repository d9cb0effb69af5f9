// Playing the real game screen from the benchmark: a seeded saved game, and swaps found on the
// board the cell views show.
import { boardSwiper, seedGame } from "../frames/game_screen.mjs";

const unendingCounters = {
  score: 0,
  level: 1,
  moves: 99,
  targetScore: 1_000_000,
  combo: 0,
  elapsedSeconds: 0,
};

/**
 * Writes the saved game through the app's own store page. The target score is out of reach so
 * that a long run of cascades never ends the level while it is measured.
 */
export function seedUnendingGame(page, grid) {
  return seedGame(page, grid, unendingCounters);
}

/** The board as the cell views show it: 8 rows of kind digits, "." where no gem view stands. */
const readBoard = (page) =>
  page.evaluate(() => {
    const rows = Array.from({ length: 8 }, () => Array(8).fill("."));
    for (const cell of document.querySelectorAll(".gem-cell")) {
      rows[Number(cell.dataset.row)][Number(cell.dataset.col)] = cell.dataset.kind;
    }
    return rows.map((row) => row.join(""));
  });

/** Whether the cell stands in a line of three or more of its kind. */
function inLine(rows, row, col) {
  const kind = rows[row][col];
  const run = (dr, dc) => {
    let n = 0;
    for (let r = row + dr, c = col + dc; rows[r]?.[c] === kind; r += dr, c += dc) n++;
    return n;
  };
  return run(0, -1) + run(0, 1) >= 2 || run(-1, 0) + run(1, 0) >= 2;
}

const hasLine = (rows) => rows.some((line, row) => [...line].some((_, col) => inLine(rows, row, col)));

/** The first swap of neighbours that lines up three, or null. */
export function findSwap(rows) {
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++) {
      for (const to of [
        { row, col: col + 1 },
        { row: row + 1, col },
      ]) {
        if (to.row > 7 || to.col > 7) continue;
        const grid = rows.map((line) => [...line]);
        [grid[row][col], grid[to.row][to.col]] = [grid[to.row][to.col], grid[row][col]];
        if (inLine(grid, row, col) || inLine(grid, to.row, to.col)) return { from: { row, col }, to };
      }
    }
  }
  return null;
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Waits until the board has left `before` (the swap took), then until it is full, shows no line
 * and stays unchanged between two looks.
 */
async function settledBoard(page, before, deadline) {
  const left = Date.now() + 1500;
  while (Date.now() < Math.min(left, deadline) && (await readBoard(page)).join("/") === before)
    await sleep(100);
  let last = null;
  while (Date.now() < deadline) {
    const rows = await readBoard(page);
    const full = rows.every((line) => !line.includes("."));
    if (full && !hasLine(rows) && last === rows.join("/")) return rows;
    last = rows.join("/");
    await sleep(250);
  }
  return null;
}

/**
 * Plays for `ms`: the first swap given, then whatever swap the settled board offers, until the
 * time is up. Returns how many swaps were played.
 */
export async function playFor(page, ms, first) {
  const deadline = Date.now() + ms;
  const swiper = await boardSwiper(page);
  let swap = first;
  let played = 0;
  let before = (await readBoard(page)).join("/");
  while (swap && Date.now() < deadline) {
    await swiper.swipe(swap.from, swap.to);
    played++;
    const rows = await settledBoard(page, before, deadline);
    before = rows?.join("/");
    swap = rows && findSwap(rows);
  }
  await swiper.close();
  const left = deadline - Date.now();
  if (left > 0) await sleep(left);
  return played;
}
