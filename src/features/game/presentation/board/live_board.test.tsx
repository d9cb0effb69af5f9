/*
 * Counts React commits to show which engine notifications redraw the board and which redraw only
 * the clock text. `probe` mounts both views on one engine with both counters at zero; each test
 * then moves the harness's timers or taps a cell inside `act`, and reads the counters afterwards.
 */
import { act, cleanup, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ownFrames } from "../../../../shared/animation/testing/own_frames";
import { type Harness, startGame } from "../../domain/testing/board_fixture";
import { lineOfThree } from "../../domain/testing/boards";
import { GameClock } from "../game_stats";
import { LiveBoard } from "./live_board";

const own = ownFrames();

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
    { wrapper: own.wrapper },
  );
  // Mounting commits too, so the counters restart here and hold only what a test causes.
  renders.board = 0;
  renders.clock = 0;
  return { harness, renders };
}

/** One change commits twice: the drawn board at once, then the accessible grid's labels at a lower priority. */
const commitsPerChange = 2;

/**
 * `act` flushes the React updates the timers set off, so the counters are settled once this is
 * awaited.
 */
const advance = (harness: Harness, ms: number) => act(() => harness.timers.advance(ms));

describe("who redraws on which notification", () => {
  it("redraws the clock text on every clock tick and the board on none", async () => {
    const { harness, renders } = await probe();
    const versionBefore = harness.game.revision;
    await advance(harness, 5000);
    // The revision moved, so the engine did change; the board's zero below comes from its
    // unchanged `boardRevision`, not from a silent engine.
    expect(harness.game.revision).toBeGreaterThan(versionBefore);
    expect(document.querySelector("[data-testid=clock-text]")?.textContent).toBe("TEMPO: 00:05");
    expect(renders.clock).toBe(5);
    expect(renders.board).toBe(0);
  });

  it("redraws the board when the hint shows, and not on the ticks after it", async () => {
    const { harness, renders } = await probe();
    // Stops one second short of the hint, which shows at 30 s: 29 ticks must leave the board
    // untouched.
    await advance(harness, 29_000);
    expect(renders.board).toBe(0);
    await advance(harness, 1000);
    expect(harness.game.isHintVisible).toBe(true);
    expect(renders.board).toBe(commitsPerChange);
    expect(document.querySelectorAll("[data-hinted]").length).toBeGreaterThan(0);
    // With the hint still up, three more ticks must add nothing to the two commits already
    // counted.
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
