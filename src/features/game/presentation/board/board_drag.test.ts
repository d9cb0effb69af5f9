/*
 * Drives the swipe logic directly with pointer positions and checks which taps reach a fake
 * engine, and when. Each test gets a fresh engine and drag on a fake clock starting at 0, so
 * recorded times are plain milliseconds. A swipe shows up as two taps: the start cell at once,
 * then the neighbour after a 30 ms timer. The last group adds a stubbed browser scheduler, which
 * puts one more wait before the second tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Gem } from "../../data/models/gem_model";
import { gemTypes } from "../../domain/gem_types";
import { BoardDrag } from "./board_drag";

/** A board of gems from 8 rows of kind digits ("." empty), and the taps it received with their times. */
function fakeEngine(rows: string[] = Array(8).fill("01234501")) {
  const taps: { row: number; col: number; at: number }[] = [];
  const grid = rows.map((line, row) =>
    [...line].map((ch, col) =>
      ch === "." ? null : new Gem(`${row}_${col}_1`, row, col, gemTypes[Number(ch)]),
    ),
  );
  return {
    grid,
    taps,
    // Records the tap before its promise is returned, so a test can read it right after the drag
    // update without awaiting.
    handleTap: async (row: number, col: number) => {
      taps.push({ row, col, at: Date.now() });
    },
  };
}

const gemSize = 40; // threshold 8 px
const centre = (row: number, col: number) => ({ x: col * gemSize + 20, y: row * gemSize + 20 });

let engine: ReturnType<typeof fakeEngine>;
let drag: BoardDrag;
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  engine = fakeEngine();
  // Both options are functions read at the time of use, so a test may replace the engine variable
  // after the drag is built.
  drag = new BoardDrag({ engine: () => engine, gemSize: () => gemSize });
});
afterEach(() => vi.useRealTimers());

/** Starts a drag at `start`, moves by each offset in turn, and lets the 30 ms pass. */
function dragBy(start: { x: number; y: number }, ...offsets: [number, number][]) {
  drag._onDragStart(start);
  // Offsets are measured from the start point, not from the previous move.
  for (const [dx, dy] of offsets) drag._onDragUpdate({ x: start.x + dx, y: start.y + dy });
  vi.advanceTimersByTime(30);
  // Returns every tap since the test began, not just those of this drag, and leaves the drag
  // unfinished.
  return engine.taps.map(({ row, col }) => [row, col]);
}

describe("swipe rules", () => {
  // With a threshold of 8 px, 7.9 falls short and 8 is enough. The horizontal axis wins only when
  // |dx| is strictly greater, so (9, 9) goes down while (12, -11) goes right.
  it.each([
    [
      "8 px right (exactly the threshold)",
      [8, 0],
      [
        [3, 3],
        [3, 4],
      ],
    ],
    ["7.9 px right", [7.9, 0], []],
    [
      "8 px left",
      [-8, 0],
      [
        [3, 3],
        [3, 2],
      ],
    ],
    [
      "8 px up",
      [0, -8],
      [
        [3, 3],
        [2, 3],
      ],
    ],
    [
      "diagonal |dx| = |dy| down-right swaps vertically",
      [9, 9],
      [
        [3, 3],
        [4, 3],
      ],
    ],
    [
      "diagonal |dx| = |dy| up-left swaps vertically",
      [-9, -9],
      [
        [3, 3],
        [2, 3],
      ],
    ],
    [
      "mostly horizontal",
      [12, -11],
      [
        [3, 3],
        [3, 4],
      ],
    ],
  ] as const)("%s", (_name, [dx, dy], taps) => {
    expect(dragBy(centre(3, 3), [dx, dy])).toEqual(taps);
  });

  it("sends the second tap 30 ms after the first, through the timer", () => {
    drag._onDragStart(centre(0, 0));
    drag._onDragUpdate({ x: 40, y: 20 });
    expect(engine.taps).toEqual([{ row: 0, col: 0, at: 0 }]);
    vi.advanceTimersByTime(29);
    expect(engine.taps).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(engine.taps[1]).toEqual({ row: 0, col: 1, at: 30 });
  });

  it("swaps at most once per drag however far it goes", () => {
    expect(dragBy(centre(3, 3), [10, 0], [40, 0], [0, 60], [-80, 0])).toEqual([
      [3, 3],
      [3, 4],
    ]);
    drag._onDragEnd();
    // Four taps are the two from the first drag plus two from this one, which may swap again
    // because the handled flag was cleared.
    expect(dragBy(centre(3, 3), [0, 10])).toHaveLength(4);
  });

  it("ignores a target beyond the edge without spending the drag: left from column 0, then down", () => {
    // Both offsets point left, to column -1, so neither sends a tap. In the next drag (-20, 20) is
    // a tie, which counts as vertical and reaches row 3.
    expect(dragBy(centre(2, 0), [-20, 0], [-20, 5])).toEqual([]);
    expect(dragBy(centre(2, 0), [-20, 20])).toEqual([
      [2, 0],
      [3, 0],
    ]);
  });

  it("does nothing downward from row 7 or rightward from column 7", () => {
    expect(dragBy(centre(7, 7), [0, 30], [30, 0])).toEqual([]);
  });

  // The grid spans 0 to 320 px (8 cells of 40), so -2 and 321 both lie just outside. Moving on to
  // x = 28 doesn't help, since a gem is picked up only at the start.
  it.each([
    ["on the frame outside the grid", { x: -2, y: 100 }],
    ["beyond the grid", { x: 100, y: 321 }],
  ])("ignores a drag that starts %s for its whole length", (_name, start) => {
    expect(dragBy(start, [30, 0], [60, 0], [0, 40])).toEqual([]);
  });

  it("ignores a drag that starts on an empty cell", () => {
    engine = fakeEngine(["0.234501", ...Array(7).fill("01234501")]);
    expect(dragBy(centre(0, 1), [0, 20])).toEqual([]);
  });

  it("keeps the start gem read once, not the cell's later occupant", () => {
    drag._onDragStart(centre(1, 1));
    const gem = engine.grid[1][1];
    engine.grid[1][1] = null;
    expect(drag._dragGem).toBe(gem);
    expect(drag._dragStartRow).toBe(1);
  });

  it("still delivers the second tap when the board is gone (the timer holds the engine)", () => {
    drag._onDragStart(centre(4, 4));
    drag._onDragUpdate({ x: centre(4, 4).x, y: centre(4, 4).y + 10 });
    // Ending the drag clears its record but not the pending timer, whose callback captured the
    // engine and target cell.
    drag._onDragEnd();
    vi.advanceTimersByTime(30);
    expect(engine.taps.map(({ row, col }) => [row, col])).toEqual([
      [4, 4],
      [5, 4],
    ]);
  });
});

describe("the second tap behind waiting input", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("waits for the browser's yield after the 30 ms, so waiting input is handled before its redraw", async () => {
    let release: () => void = () => {};
    // The scheduler is looked up when the timer fires, so stubbing it after the drag was built
    // still works. Until yield is called, release is the empty function above.
    vi.stubGlobal("scheduler", { yield: () => new Promise<void>((done) => (release = done)) });
    drag._onDragStart(centre(3, 3));
    drag._onDragUpdate({ x: centre(3, 3).x + 8, y: centre(3, 3).y });
    vi.advanceTimersByTime(30);
    expect(engine.taps.map(({ row, col }) => [row, col])).toEqual([[3, 3]]);
    release();
    // Releasing queues the second tap as a microtask, and this await lets it run. The fake clock
    // stands still meanwhile, so the tap is stamped 30.
    await Promise.resolve();
    expect(engine.taps.map(({ row, col, at }) => [row, col, at])).toEqual([
      [3, 3, 0],
      [3, 4, 30],
    ]);
  });
});
