/*
 * Checks when the departure fires, and that it fires once, against a page driven by hand. The fake
 * page reads Date.now, which the fake timers replace, so advancing them moves the page's clock and
 * the departure's timeout together. Frames, visibility and the paint report stay still until a
 * test moves them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PagePaint, scheduleDeparture } from "./loading_departure";

/**
 * A page on the fake timers' clock, first painted at `paintedAt` (null: not yet), maybe hidden; its
 * paint reported once `report` is called, and its frames run by `frame`.
 */
function fakePage(paintedAt: number | null, hidden = false) {
  let reported = paintedAt;
  const shownListeners = new Set<() => void>();
  const frameCallbacks = new Set<() => void>();
  const page: PagePaint & { show(): void; frame(): void; report(at: number): void; waitingFrames(): number } =
    {
      now: () => Date.now(),
      paintedAt: () => reported,
      isHidden: () => hidden,
      onceShown: (shown) => {
        shownListeners.add(shown);
        return () => shownListeners.delete(shown);
      },
      nextFrame: (frame) => {
        frameCallbacks.add(frame);
        return () => frameCallbacks.delete(frame);
      },
      show() {
        hidden = false;
        for (const shown of [...shownListeners]) shown();
        shownListeners.clear();
      },
      frame() {
        // The due callbacks are taken out before they run, because a look that finds no paint asks
        // for the next frame from inside its own callback; clearing afterwards would drop that
        // request.
        const due = [...frameCallbacks];
        frameCallbacks.clear();
        for (const frame of due) frame();
      },
      report(at) {
        reported = at;
      },
      waitingFrames: () => frameCallbacks.size,
    };
  return page;
}

describe("scheduleDeparture", () => {
  const depart = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers({ now: 10_000 });
    depart.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  /** Advances to just before `at` ms from now, checks nothing departed, then to `at`: one departure. */
  async function departsAfter(at: number) {
    // A wait of 0 has no earlier moment to check, so only the 1 ms step below runs; for 2100 the
    // clock stops at 2099 first, then takes the last millisecond.
    if (at > 0) {
      await vi.advanceTimersByTimeAsync(at - 1);
      expect(depart).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(depart).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(depart).toHaveBeenCalledTimes(1);
  }

  it.each([
    ["the app takes over 0.4 s after the first paint", 400, 2100],
    ["the app takes over 1.7 s after it", 1700, 800],
    ["the app takes over only after 2.5 s", 3000, 0],
  ])("departs 2.5 s after the first paint when %s", async (_, since, left) => {
    // With a paint 400 ms old the start is 9600, and 9600 + 2500 - 10000 leaves 2100; one 3000 ms
    // old gives -500, which is raised to 0.
    scheduleDeparture(depart, fakePage(10_000 - since));
    await departsAfter(left);
  });

  it("counts from now where the page has not painted yet (the app came first), and looks no more once gone", async () => {
    const page = fakePage(null);
    scheduleDeparture(depart, page);
    page.frame();
    page.frame();
    await departsAfter(2500);
    expect(page.waitingFrames()).toBe(0);
  });

  it("counts from the first paint once a frame finds its report, which came after the app took over", async () => {
    const page = fakePage(null);
    scheduleDeparture(depart, page);
    page.frame();
    await vi.advanceTimersByTimeAsync(30);
    // The paint at 9950 replaces the provisional count from 10000: at 10030 the wait becomes 9950
    // + 2500 - 10030 = 2420 ms.
    page.report(10_000 - 50);
    page.frame();
    expect(page.waitingFrames()).toBe(0);
    await departsAfter(2500 - 50 - 30);
  });

  it("waits for a hidden page that has not painted to be shown, then counts from then", async () => {
    const page = fakePage(null, true);
    scheduleDeparture(depart, page);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(depart).not.toHaveBeenCalled();
    page.show();
    await departsAfter(2500);
  });

  it.each([
    ["painted", () => fakePage(9_800)],
    ["still waiting to be shown", () => fakePage(null, true)],
  ])("never departs once cancelled, the page %s", async (_, make) => {
    const page = make();
    // The cancel must cover both waits: the timer of a painted page, and the listener of a hidden
    // one, so that show() below finds nobody to call.
    scheduleDeparture(depart, page)();
    page.show();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(depart).not.toHaveBeenCalled();
  });
});
