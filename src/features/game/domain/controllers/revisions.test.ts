/*
 * Measures how far `revision` and `boardRevision` move for single actions, and what listeners see
 * at the end of a move. The first grows with each notification; the second stays put when only
 * clocks or counters change. Expected values are differences, because loading the board has
 * already notified.
 */
import { describe, expect, it } from "vitest";
import { type Harness, startGame, tap } from "../testing/board_fixture";
import { lineOfThree } from "../testing/boards";

describe("revision and boardRevision", () => {
  it.each<[string, number, number, (h: Harness) => Promise<unknown>]>([
    ["a clock tick of both clocks", 2, 0, (h) => h.timers.advance(1000)],
    ["withdrawing a hint that is not shown", 1, 0, async (h) => h.game.hideHint()],
    ["a tap that selects", 2, 1, (h) => tap(h, 0, 0)],
    // 30 ticks of each clock and the hint's own notification.
    ["the hint appearing on the 30th idle tick", 61, 1, (h) => h.timers.advance(30_000)],
    ["a new game", 1, 1, async (h) => h.game.startNewGame()],
  ])("%s: revision +%i, boardRevision +%i", async (_, revisions, boardRevisions, act) => {
    const h = await startGame({ board: lineOfThree });
    const before = [h.game.revision, h.game.boardRevision];
    await act(h);
    expect([h.game.revision - before[0], h.game.boardRevision - before[1]]).toEqual([
      revisions,
      boardRevisions,
    ]);
  });

  it("a move ends with a notification that shows the spent move, with the board unchanged by it", async () => {
    const h = await startGame({ board: lineOfThree });
    await tap(h, 6, 2);
    const seen: [number, boolean, number][] = [];
    // Subscribed after the selecting tap, so `seen` holds the swap's notifications alone; its last
    // two entries must agree on the board revision.
    h.game.subscribe(() => seen.push([h.game.moves, h.game.isProcessing, h.game.boardRevision]));
    await tap(h, 7, 2);
    const [movesLeft, processing, boardRevision] = seen.at(-1)!;
    expect([movesLeft, processing]).toEqual([19, false]);
    expect(boardRevision).toBe(seen.at(-2)![2]);
  });
});
