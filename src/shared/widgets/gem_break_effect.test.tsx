/*
 * Renders the effect outside any host, so it paints its own canvas, and follows its clock through
 * the ticker count of a test-owned scheduler. Frames and `performance` are faked, so an effect
 * advances only when `frames` moves time on, and a count of 1 or 0 tells whether it is still
 * running.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gemTypes } from "../../features/game/domain/gem_types";
import { ownFrames } from "../animation/testing/own_frames";
import { GemBreakEffect } from "./gem_break_effect";

let own = ownFrames();

beforeEach(() => {
  own = ownFrames();
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => {
  // Unmounting comes first, while the faked frame functions are still installed, so a running
  // effect stops on the clock it started on.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const gem = { type: gemTypes[4] };
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const running = () => own.scheduler.tickerCount;

function preferReducedMotion(reduce: boolean) {
  // Call this before `render`: the effect reads the preference once, when its state is first
  // created.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduce && query === "(prefers-reduced-motion: reduce)",
    addEventListener() {},
    removeEventListener() {},
  }));
}

describe("gem break effect lifecycle", () => {
  it.each([
    [3, "normal", 600],
    [4, "potent", 700],
    [5, "inferno", 900],
    [2, "normal", 600],
  ])("matchCount %i draws the %s tier and runs once for %i ms", (count, tier, duration) => {
    const { container } = render(<GemBreakEffect gem={gem} size={40} matchCount={count} />, {
      wrapper: own.wrapper,
    });
    const root = container.querySelector<HTMLElement>(".gem-break")!;
    expect(root.dataset).toMatchObject({ tier, motion: "full" });
    expect([root.style.width, root.style.height]).toEqual(["40px", "40px"]);
    // Brackets the end of the run: for 600 ms it still ticks at 540 and has stopped by 640,
    // leaving room for frames that don't land exactly on the duration.
    frames(duration - 60);
    expect(running()).toBe(1);
    frames(100);
    expect(running()).toBe(0);
  });

  it("releases its clock when the board drops it mid-run", () => {
    const { unmount } = render(<GemBreakEffect gem={gem} size={40} matchCount={5} />, {
      wrapper: own.wrapper,
    });
    frames(200);
    expect(running()).toBe(1);
    unmount();
    expect(running()).toBe(0);
  });

  it("holds a frozen progress without running", () => {
    render(<GemBreakEffect gem={gem} size={40} matchCount={5} progress={0.3} />, { wrapper: own.wrapper });
    frames(100);
    expect(running()).toBe(0);
  });

  it("fades in 200 ms instead of spinning when the player asks for reduced motion", () => {
    preferReducedMotion(true);
    const { container } = render(<GemBreakEffect gem={gem} size={40} matchCount={5} />, {
      wrapper: own.wrapper,
    });
    expect(container.querySelector<HTMLElement>(".gem-break")!.dataset.motion).toBe("fade");
    // Still fading at 150 ms and done by 250, where the full run for five gems would last 900.
    frames(150);
    expect(running()).toBe(1);
    frames(100);
    expect(running()).toBe(0);
  });
});
