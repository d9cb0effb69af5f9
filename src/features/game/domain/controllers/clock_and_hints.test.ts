/*
 * Steps virtual time through whole seconds to check the elapsed clock and the idle hint. Both
 * clocks tick once a second; the hint appears when the idle count reaches 30 and a move exists,
 * and an accepted tap takes it away and sets the count back to 0.
 */
import { describe, expect, it, vi } from "vitest";
import { type Harness, startGame } from "../testing/board_fixture";
import { lineOfThree, noMoves } from "../testing/boards";

const seconds = (h: Harness, s: number) => h.timers.advance(s * 1000);

describe("game clock", () => {
  it("counts whole seconds and notifies on every tick of both clocks", async () => {
    const h = await startGame();
    await seconds(h, 3);
    expect([h.game.elapsedSeconds, h.game.idleSeconds]).toEqual([3, 3]);
    // Three ticks of each of the two clocks.
    expect(h.notifications).toHaveLength(6);
  });

  it("stops at game over", async () => {
    const h = await startGame();
    await seconds(h, 2);
    await h.game.finalizeGame();
    await seconds(h, 5);
    expect(h.game.elapsedSeconds).toBe(2);
    expect(h.timers.pendingCount).toBe(0);
  });
});

describe("idle hint", () => {
  it("is shown on the 30th idle tick, not the 29th", async () => {
    const h = await startGame({ board: lineOfThree });
    await seconds(h, 29);
    expect([h.game.idleSeconds, h.game.isHintVisible, h.game.hintCells]).toEqual([29, false, []]);
    await seconds(h, 1);
    expect([h.game.isHintVisible, h.game.hintCells]).toEqual([true, [50, 58]]);
  });

  it("is withdrawn by an accepted tap, and the count restarts in the timer's own phase", async () => {
    const h = await startGame({ board: lineOfThree });
    // The extra half second puts the tap between two ticks. The timer is not restarted, so the
    // next tick comes at 31 s and the thirtieth at 60 s, only 29.5 s after the tap.
    await seconds(h, 30.5);
    await h.timers.run(h.game.handleTap(0, 0));
    expect([h.game.isHintVisible, h.game.hintCells, h.game.idleSeconds]).toEqual([false, [], 0]);
    await seconds(h, 29);
    expect([h.game.idleSeconds, h.game.isHintVisible]).toEqual([29, false]);
    await seconds(h, 0.5);
    expect(h.game.isHintVisible).toBe(true);
  });

  it("is searched once per idle period", async () => {
    const h = await startGame({ board: lineOfThree });
    await seconds(h, 30);
    const search = vi.spyOn(h.game, "_findPossibleMoves");
    await seconds(h, 10);
    expect(search).not.toHaveBeenCalled();
    // Hiding the hint does not restart the idle count, so the very next tick searches again.
    h.game.hideHint();
    expect([h.game.isHintVisible, h.game.hintCells]).toEqual([false, []]);
    await seconds(h, 1);
    expect(search).toHaveBeenCalledOnce();
  });

  it.each([
    ["no possible move", noMoves, {}, () => {}],
    ["no moves left", lineOfThree, { moves: 0 }, () => {}],
    [
      "a running swap or cascade",
      lineOfThree,
      {},
      (h: Harness) => {
        h.game.isProcessing = true;
      },
    ],
    ["game over", lineOfThree, {}, (h: Harness) => void h.game.finalizeGame()],
  ])("is never shown with %s", async (_name, board, fields, setUp) => {
    const h = await startGame({ board, fields });
    setUp(h);
    // Well past the 30 idle seconds that would otherwise bring up the hint.
    await seconds(h, 45);
    expect([h.game.isHintVisible, h.game.hintCells]).toEqual([false, []]);
  });
});
