import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PagePaint, scheduleDeparture } from "./loading_departure";

/** A page on the fake timers' clock, first painted at `paintedAt` (null: not yet), maybe hidden. */
function fakePage(paintedAt: number | null, hidden = false) {
  const shownListeners = new Set<() => void>();
  const page: PagePaint & { show(): void } = {
    now: () => Date.now(),
    paintedAt: () => paintedAt,
    isHidden: () => hidden,
    onceShown: (shown) => {
      shownListeners.add(shown);
      return () => shownListeners.delete(shown);
    },
    show() {
      hidden = false;
      for (const shown of [...shownListeners]) shown();
      shownListeners.clear();
    },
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
    scheduleDeparture(depart, fakePage(10_000 - since));
    await departsAfter(left);
  });

  it("counts from now where the page has not painted yet: the app came before its first paint", async () => {
    scheduleDeparture(depart, fakePage(null));
    await departsAfter(2500);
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
    scheduleDeparture(depart, page)();
    page.show();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(depart).not.toHaveBeenCalled();
  });
});
