import { act, cleanup, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { gridFromRows, type Harness, startGame } from "../../domain/testing/board_fixture";
import { lineOfThree } from "../../domain/testing/boards";
import { GameClock } from "../game_stats";
import { BoardWatch, LiveBoard } from "./live_board";

afterEach(cleanup);

/** Renders the board and the clock text side by side, each under a Profiler that counts its commits. */
async function probe(): Promise<{ harness: Harness; renders: { board: number; clock: number } }> {
  const harness = await startGame({ board: lineOfThree });
  const renders = { board: 0, clock: 0 };
  render(
    <>
      <Profiler id="board" onRender={() => renders.board++}>
        <LiveBoard engine={harness.game} gemSize={40} />
      </Profiler>
      <Profiler id="clock" onRender={() => renders.clock++}>
        <GameClock engine={harness.game} />
      </Profiler>
    </>,
  );
  renders.board = 0;
  renders.clock = 0;
  return { harness, renders };
}

/** One change commits twice: the drawn board at once, then the accessible grid's labels at a lower priority. */
const commitsPerChange = 2;

const advance = (harness: Harness, ms: number) => act(() => harness.timers.advance(ms));

describe("who redraws on which notification", () => {
  it("redraws the clock text on every clock tick and the board on none", async () => {
    const { harness, renders } = await probe();
    const versionBefore = harness.game.version;
    await advance(harness, 5000);
    expect(harness.game.version).toBeGreaterThan(versionBefore);
    expect(document.querySelector("[data-testid=clock-text]")?.textContent).toBe("TEMPO: 00:05");
    expect(renders.clock).toBe(5);
    expect(renders.board).toBe(0);
  });

  it("redraws the board when the hint shows, and not on the ticks after it", async () => {
    const { harness, renders } = await probe();
    await advance(harness, 29_000);
    expect(renders.board).toBe(0);
    await advance(harness, 1000);
    expect(harness.game.isHintVisible).toBe(true);
    expect(renders.board).toBe(commitsPerChange);
    expect(document.querySelectorAll("[data-hinted]").length).toBeGreaterThan(0);
    await advance(harness, 3000);
    expect(renders.board).toBe(commitsPerChange);
  });

  it("redraws the board for a selection", async () => {
    const { harness, renders } = await probe();
    await act(() => harness.timers.run(harness.game.handleTap(0, 0)));
    expect(harness.game.selectedGem).not.toBeNull();
    expect(renders.board).toBe(commitsPerChange);
    expect(renders.clock).toBe(0);
  });
});

describe("what counts as a change of the drawn board", () => {
  const restingBoard = () => ({
    grid: gridFromRows(lineOfThree),
    selectedGem: null,
    isHintVisible: false,
    hintCells: [] as number[],
    lastMatchCount: 0,
  });
  type Board = ReturnType<typeof restingBoard>;

  it.each<[string, (board: Board) => void]>([
    [
      "a gem marked matched in place",
      (b) => {
        b.grid[2][3]!.isMatched = true;
      },
    ],
    [
      "a cell emptied",
      (b) => {
        b.grid[7][7] = null;
      },
    ],
    [
      "two gems swapped",
      (b) => {
        [b.grid[0][0], b.grid[0][1]] = [b.grid[0][1], b.grid[0][0]];
      },
    ],
    [
      "a selection",
      (b) => {
        b.selectedGem = b.grid[1][1] as never;
      },
    ],
    [
      "the hint shown",
      (b) => {
        b.isHintVisible = true;
        b.hintCells = [0, 1];
      },
    ],
    [
      "a new match count",
      (b) => {
        b.lastMatchCount = 4;
      },
    ],
  ])("%s is a change, and looking again without one is not", (_, change) => {
    const board = restingBoard();
    const watch = new BoardWatch(board as never);
    const first = watch.look();
    expect(watch.look()).toBe(first);
    change(board);
    const second = watch.look();
    expect(second).not.toBe(first);
    expect(watch.look()).toBe(second);
  });

  it("sees other hint cells while the hint stays shown", () => {
    const board = { ...restingBoard(), isHintVisible: true, hintCells: [0, 1] };
    const watch = new BoardWatch(board as never);
    const first = watch.look();
    board.hintCells = [8, 9];
    expect(watch.look()).not.toBe(first);
  });
});
