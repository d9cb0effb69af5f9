/*
 * Sends touches to the board of a phone-sized game and checks what comes of them: score, moves,
 * selection and the gems shown. Most tests start from twoMoves, where (6,2) down and (2,0) down
 * each score 300 points, so the score line tells whether a swap went through. What happens during
 * an animation is collected by recorders inside the page, which must be installed before the
 * gesture and are read back from window afterwards. The shared session is checked for page errors
 * and closed after each test.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { cellCenter, gridGeometry, readBoard, selectedCell, swipe, tapCell } from "./board_helpers";
import { noMoves, openSeededGame, textOf, twoMoves } from "./game_boards";
import { type AppSession, putFinger, touchPath } from "./harness";

let session: AppSession | undefined;
afterEach(async () => {
  expect(session?.pageErrors ?? []).toEqual([]);
  await session?.close();
  session = undefined;
});

/** Keeps, in the page, every distinct board the cell views show, frame by frame. */
async function recordBoards(page: Page): Promise<void> {
  // Runs once per frame for as long as the page lives. A cell with no view stays ".", and a view
  // without a kind shows as "?", so gaps are recorded too.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { boardsSeen: string[] }).boardsSeen = seen;
    const look = () => {
      const rows = Array.from({ length: 8 }, () => Array<string>(8).fill("."));
      for (const cell of document.querySelectorAll<HTMLElement>(".gem-cell")) {
        rows[Number(cell.dataset.row)][Number(cell.dataset.col)] = cell.dataset.kind ?? "?";
      }
      const board = rows.map((row) => row.join("")).join("/");
      // Only a repeat of the last board is skipped. One that comes back later is added again, so a
      // swap that is undone gives three entries: before, swapped, before.
      if (seen[seen.length - 1] !== board) seen.push(board);
      requestAnimationFrame(look);
    };
    // The first look is taken at once, not on the next frame, so the starting board is in the list
    // before any gesture.
    look();
  });
}

const boardsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { boardsSeen: string[] }).boardsSeen);

/** Touch slop of the board plus a little: the point where a drag is recognised. */
const slopPast = 11;

describe("board input on a phone", () => {
  it("a swipe that makes a line of three: the gems slide, break effects appear, 300 points, 19 moves", async () => {
    session = await openSeededGame(twoMoves);
    const { page } = session;
    // Counted from the transitions and elements the app starts, not sampled on frames a busy
    // machine may skip.
    await page.evaluate(() => {
      // Sets count each gem view and each break id once, however often it slides or is added
      // again.
      const sliding = new Set<Element>();
      const breaks = new Set<string>();
      const seen = { sliding: () => sliding.size, breaks: () => breaks.size };
      (window as unknown as { seen: typeof seen }).seen = seen;
      // transitionrun bubbles up to the document and fires as soon as a transition is created, so
      // even a short slide is counted. The class check leaves out transitions of elements inside a
      // cell.
      document.addEventListener("transitionrun", (event) => {
        const target = event.target as Element;
        if (event.propertyName === "transform" && target.classList.contains("gem-cell")) sliding.add(target);
      });
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            // Records name only the root of each added subtree, so its descendants are searched as
            // well. Text nodes are passed over because they have no querySelectorAll.
            if (!(node instanceof Element)) continue;
            for (const el of [node, ...node.querySelectorAll("[data-break-id]")])
              if (el.matches("[data-break-id]")) breaks.add(el.getAttribute("data-break-id")!);
          }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await swipe(page, { row: 6, col: 2 }, "down");
    await expect.poll(() => textOf(page, "score-line"), { interval: 50 }).toBe("SCORE: 300 / 1500");
    await expect.poll(() => textOf(page, "moves-text"), { timeout: 10_000 }).toBe("MOVES: 19");
    const seen = await page.evaluate(() => {
      const counts = (window as unknown as { seen: { sliding(): number; breaks(): number } }).seen;
      return { sliding: counts.sliding(), breaks: counts.breaks() };
    });
    // These are lower bounds: the two swapped gems slide and the three gems of the line break,
    // while gems that fall or refill may add to either count.
    expect(seen.sliding).toBeGreaterThanOrEqual(2);
    expect(seen.breaks).toBeGreaterThanOrEqual(3);
  });

  it("a swipe that makes no line: both gems slide there and back, no move spent", async () => {
    session = await openSeededGame(twoMoves);
    const { page } = session;
    await recordBoards(page);
    // Row 0 turns from "01201201" into "10201201". Column 0 then starts 1, 1, 2, so no line forms
    // and the gems go back.
    await swipe(page, { row: 0, col: 0 }, "right");
    await expect.poll(async () => (await boardsSeen(page)).length).toBe(3);
    expect(await boardsSeen(page)).toEqual([
      twoMoves.join("/"),
      ["10201201", ...twoMoves.slice(1)].join("/"),
      twoMoves.join("/"),
    ]);
    expect(await textOf(page, "moves-text")).toBe("MOVES: 20");
    expect(await selectedCell(page)).toBeNull();
  });

  it("tap, tap the same gem deselects; a tap on a far gem moves the selection", async () => {
    session = await openSeededGame(twoMoves);
    const { page } = session;
    await tapCell(page, 3, 3);
    await expect.poll(() => selectedCell(page)).toEqual({ row: 3, col: 3 });
    await tapCell(page, 3, 3);
    await expect.poll(() => selectedCell(page)).toBeNull();
    await tapCell(page, 3, 3);
    // (5,5) does not touch (3,3), so the tap selects it instead of swapping; the unchanged board
    // below confirms that.
    await tapCell(page, 5, 5);
    await expect.poll(() => selectedCell(page)).toEqual({ row: 5, col: 5 });
    expect(await readBoard(page)).toEqual(twoMoves);
  });

  it("a tap on one neighbour, then the other, swaps them like a swipe", async () => {
    session = await openSeededGame(twoMoves);
    const { page } = session;
    await tapCell(page, 6, 2);
    await tapCell(page, 7, 2);
    await expect.poll(() => textOf(page, "score-line")).toBe("SCORE: 300 / 1500");
  });

  it.each([
    ["below the threshold does nothing", 0.8, "SCORE: 0 / 1500"],
    ["at the threshold swaps", 1.02, "SCORE: 300 / 1500"],
  ])("a swipe %s", async (_name, fraction, score) => {
    session = await openSeededGame(twoMoves);
    const { page } = session;
    const { gemSize } = await gridGeometry(page);
    const start = await cellCenter(page, 6, 2);
    // The swipe's length is counted from the point where the drag is recognised, not from where
    // the finger landed. For a 40 px gem the threshold is 8 px, and the two cases go 6.4 and 8.16
    // px beyond that point.
    const recognised = { x: start.x, y: start.y + slopPast };
    await touchPath(page, [start, recognised, { x: start.x, y: recognised.y + 0.2 * gemSize * fraction }]);
    // In the case that does nothing the expected score is already on screen and the poll would
    // pass at once. The pause gives a mistaken swap time to show.
    await page.waitForTimeout(400);
    await expect.poll(() => textOf(page, "score-line")).toBe(score);
    expect(await selectedCell(page)).toBeNull();
  });

  it("a diagonal with |dx| = |dy| swaps vertically", async () => {
    session = await openSeededGame(twoMoves);
    const { page } = session;
    const { gemSize } = await gridGeometry(page);
    // Whole pixels, so the touch positions carry the equal offsets exactly.
    const centre = await cellCenter(page, 6, 2);
    const start = { x: Math.round(centre.x), y: Math.round(centre.y) };
    // Rounded up so that both offsets reach the threshold in whole pixels: a 42 px gem needs 8.4,
    // so the finger goes 9.
    const d = Math.ceil(0.2 * gemSize);
    await touchPath(page, [
      start,
      { x: start.x + 9, y: start.y + 9 },
      { x: start.x + 9 + d, y: start.y + 9 + d },
    ]);
    // A swap to the right would line up nothing and leave the score at 0, so 300 points can only
    // come from the swap downward.
    await expect.poll(() => textOf(page, "score-line")).toBe("SCORE: 300 / 1500");
  });

  it("a drag that starts on the frame, off the grid, does nothing for its whole length", async () => {
    session = await openSeededGame(twoMoves);
    const { page } = session;
    const { x, y, gemSize } = await gridGeometry(page);
    // Level with the middle of column 2, but 1.5 px above the grid. The drag then runs 60 px
    // sideways, far enough to swap had it begun on a gem.
    const onFrame = { x: x + 2.5 * gemSize, y: y - 1.5 };
    await touchPath(page, [
      onFrame,
      { x: onFrame.x + 15, y: onFrame.y },
      { x: onFrame.x + 60, y: onFrame.y },
    ]);
    await page.waitForTimeout(400);
    expect(await selectedCell(page)).toBeNull();
    expect(await readBoard(page)).toEqual(twoMoves);
  });

  it("a leftward drag from column 0 does nothing until it turns downward, then swaps", async () => {
    session = await openSeededGame(twoMoves);
    const { page } = session;
    const { gemSize } = await gridGeometry(page);
    const start = await cellCenter(page, 2, 0);
    const recognised = { x: start.x - slopPast, y: start.y };
    // For a 40 px gem this is 16 px left of the recognition point, past the 8 px threshold, but
    // column 0 has no neighbour on that side. The later 24 px down outweighs those 16. Counted
    // from the first touch the sideways offset would be 27 and the drag would still be horizontal.
    const left = { x: recognised.x - 0.4 * gemSize, y: start.y };
    const finger = await putFinger(page, start);
    await finger.moveTo(recognised);
    await finger.moveTo(left);
    await page.waitForTimeout(200);
    expect(await selectedCell(page)).toBeNull();
    // The same drag turns down until |dy| ≥ |dx|: the swap with the gem below goes out.
    await finger.moveTo({ x: left.x, y: left.y + 0.6 * gemSize });
    await finger.lift();
    await expect.poll(() => textOf(page, "score-line")).toBe("SCORE: 300 / 1500");
  });

  it("a second finger does not start a second drag", async () => {
    session = await openSeededGame(noMoves);
    const { page } = session;
    const a = await cellCenter(page, 2, 2);
    const b = await cellCenter(page, 5, 5);
    // Touches are sent over the DevTools protocol because the test needs two fingers down at once,
    // told apart by their ids.
    const cdp = await page.context().newCDPSession(page);
    const pt = (p: { x: number; y: number }, id: number) => ({
      x: p.x,
      y: p.y,
      id,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [pt(a, 1)] });
    // Each event lists all the fingers on the screen, so the first one is repeated at its
    // unchanged place. It never moves, which is why its press can still end as a tap.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [pt(a, 1), pt(b, 2)] });
    for (let i = 1; i <= 4; i++) {
      const moved = { x: b.x + 10 * i, y: b.y };
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [pt(a, 1), pt(moved, 2)],
      });
    }
    // An empty list lifts both fingers together.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await page.waitForTimeout(400);
    // The second finger's drag would have selected (5,5) and swapped it; the first finger's press
    // ended as a tap, so only (2,2) is selected.
    expect(await selectedCell(page)).toEqual({ row: 2, col: 2 });
    expect(await readBoard(page)).toEqual(noMoves);
  });
});
