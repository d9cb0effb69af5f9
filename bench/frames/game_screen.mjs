// Shared by the game-screen scenes: a seeded game opened on the real "/game" screen.

/**
 * Rows 4-7 hold a planted chain: swapping (7,2) with (7,3) clears row 7, and each fall lines up
 * the next three in row 7, so one move gives at least four waves; the 4/5 checkerboard around it
 * keeps lining up with refilled gems, so cascades often run longer.
 */
export const chainBoard = [
  "45454545",
  "54545454",
  "45454545",
  "54545454",
  "43345454",
  "52234545",
  "41125454",
  "00100545",
];

const startCounters = { score: 0, level: 1, moves: 20, targetScore: 1500, combo: 0, elapsedSeconds: 0 };

/** Writes the saved game through the app's own store page, in the page's context. */
export async function seedGame(page, grid, counters = startCounters) {
  const store = await page.context().newPage();
  await store.goto("/e2e/pages/store.html");
  await store.waitForFunction(() => document.body.dataset.ready === "true");
  await store.evaluate(({ rows, counters }) => window.prismoraStore.saveGameState(rows, counters), {
    rows: grid.map((row) => [...row].map(Number)),
    counters,
  });
  await store.close();
}

/** Opens "/game" and waits until the resumed board is drawn and the fade-in is over. */
export async function openGame(page, grid) {
  await page.goto("/game");
  const want = grid.join("/");
  await page.waitForFunction((expected) => {
    const rows = Array.from({ length: 8 }, () => Array(8).fill("."));
    for (const cell of document.querySelectorAll(".gem-cell")) {
      rows[Number(cell.dataset.row)][Number(cell.dataset.col)] = cell.dataset.kind;
    }
    return rows.map((row) => row.join("")).join("/") === expected;
  }, want);
  await page.waitForTimeout(800);
}

/**
 * One-finger touch swipes on the board from cell centre to cell centre. The board's box and the
 * DevTools session are taken once, so that no layout forced by the benchmark or session set-up runs
 * on the page's main thread just before a touch arrives (it would count as the game's input delay).
 */
export async function boardSwiper(page) {
  const box = await page.locator('[data-testid="board"]').boundingBox();
  const size = (box.width - 6) / 8;
  const centre = ({ row, col }) => ({ x: box.x + 3 + (col + 0.5) * size, y: box.y + 3 + (row + 0.5) * size });
  const cdp = await page.context().newCDPSession(page);
  const point = (p) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  return {
    async swipe(from, to) {
      const a = centre(from);
      const b = centre(to);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(a) });
      for (let i = 1; i <= 6; i++) {
        const p = { x: a.x + ((b.x - a.x) * i) / 6, y: a.y + ((b.y - a.y) * i) / 6 };
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(p) });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    },
    close: () => cdp.detach(),
  };
}

/** A one-finger touch swipe from one cell's centre to another's. */
export async function swipeCells(page, from, to) {
  const swiper = await boardSwiper(page);
  await swiper.swipe(from, to);
  await swiper.close();
}
