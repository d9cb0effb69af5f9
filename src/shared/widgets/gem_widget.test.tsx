/*
 * Checks a resting gem's inline styles and the life of its hint pulse. The pulse is read through
 * `getAnimations()` on the tile, while a frozen one is read from the tile's inline `transform`,
 * because the widget uses one or the other depending on `pulseValue`. The scheduler's ticker count
 * serves to show that a running pulse needs no script clock. Frames are faked and the scheduler is
 * renewed before each test.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gemTypes } from "../../features/game/domain/gem_types";
import { ownFrames } from "../animation/testing/own_frames";
import { cssColor } from "../colors";
import { GemWidget, pulseScale, pulseTiming } from "./gem_widget";

let own = ownFrames();

beforeEach(() => {
  own = ownFrames();
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const gemOf = (kind: number) => ({ type: gemTypes[kind] });
const tileOf = (container: HTMLElement) => container.querySelector<HTMLElement>(".gem-tile")!;
const scaleOf = (container: HTMLElement) => {
  // Gives null when the tile has no inline scale, which is also the case while a pulse is running,
  // since the animation doesn't write to `style`.
  const match = /^scale\((.+)\)$/.exec(tileOf(container).style.transform);
  return match ? Number(match[1]) : null;
};
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("gem view look", () => {
  it.each(gemTypes.map((type) => [type.symbol, type] as const))(
    "%s: shape, fill, rim, glow and symbol",
    (_, type) => {
      // The board insets the tile inside its cell but passes the cell size.
      const { container } = render(
        <div style={{ width: 40, height: 40 }}>
          <GemWidget gem={{ type }} size={48} isHinted={false} />
        </div>,
        { wrapper: own.wrapper },
      );
      const tile = tileOf(container);
      // Proportions follow `size` 48, not the 40 px parent: the corner is 0.2 × 48 = 9.6, where
      // the parent's side would give 8. The symbol's 28.8 px below is 0.6 × 48 in the same way.
      expect(tile.style.borderRadius).toBe(type.id % 2 === 1 ? "50%" : "9.6px");
      expect(tile.style.backgroundColor).toBe(cssColor(type.color, 0.3));
      expect(tile.style.border).toBe(`2px solid ${cssColor(type.color, 1)}`);
      expect(tile.style.boxShadow).toBe(`0 0 15px 2px ${cssColor(type.color, 0.6)}`);
      const symbol = tile.querySelector("span")!;
      expect(symbol.textContent).toBe(type.symbol);
      expect(symbol.style.fontSize).toBe("28.8px");
      expect(symbol.style.textShadow).toBe(`0 0 10px ${cssColor(type.color, 1)}`);
    },
  );

  it("draws the white sparkles round and all white", () => {
    const { container } = render(<GemWidget gem={gemOf(5)} size={40} isHinted={false} />, {
      wrapper: own.wrapper,
    });
    expect(tileOf(container).style.borderRadius).toBe("50%");
    expect(tileOf(container).style.border).toBe("2px solid rgb(255 255 255)");
  });
});

describe("gem view pulse", () => {
  const pulseOf = (container: HTMLElement) => tileOf(container).getAnimations();

  it("pulses a gem hinted from the start upward from 1.0 on a compositor animation, 2 s a full pulse", () => {
    const { container } = render(<GemWidget gem={gemOf(0)} size={40} isHinted />, { wrapper: own.wrapper });
    const [pulse] = pulseOf(container);
    expect(pulse.currentTime).toBe(0);
    expect(pulse.playState).toBe("running");
    expect(pulse.effect?.getTiming()).toMatchObject(pulseTiming);
    expect((pulse.effect as KeyframeEffect).getKeyframes().map((k) => k.transform)).toEqual([
      "scale(1)",
      "scale(1.2)",
    ]);
    // A whole stroke passes without a ticker being registered, so the pulse costs no script per
    // frame.
    frames(1000);
    expect(own.scheduler.tickerCount).toBe(0);
  });

  it("drops the scale at once when the hint goes, and a second hint starts at 1.2 and shrinks", () => {
    const gem = gemOf(1);
    const { container, rerender } = render(<GemWidget gem={gem} size={40} isHinted />, {
      wrapper: own.wrapper,
    });
    // Stops the first pulse partway through a stroke. The second one must still begin at 1000
    // rather than 300, because the widget resets its start to the top of the pulse whenever a
    // pulse ends.
    frames(300);
    rerender(<GemWidget gem={gem} size={40} isHinted={false} />);
    expect(pulseOf(container)).toEqual([]);
    expect(tileOf(container).style.transform).toBe("");
    rerender(<GemWidget gem={gem} size={40} isHinted />);
    // The second stroke of an alternating run goes from its end back to its start.
    expect(pulseOf(container)[0].currentTime).toBe(1000);
  });

  it("never scales an unhinted gem, and a frozen clock holds its scale", () => {
    // The frozen value 0.7 would give a scale above 1 if the hint were not checked first.
    const { container } = render(<GemWidget gem={gemOf(2)} size={40} isHinted={false} pulseValue={0.7} />, {
      wrapper: own.wrapper,
    });
    expect(tileOf(container).style.transform).toBe("");
    expect(pulseOf(container)).toEqual([]);
    const hinted = render(<GemWidget gem={gemOf(2)} size={40} isHinted pulseValue={1} />, {
      wrapper: own.wrapper,
    });
    // Time passes to show that the value holds: clock value 1 stays at scale 1.2, set as a plain
    // transform with no animation behind it.
    frames(400);
    expect(scaleOf(hinted.container)).toBeCloseTo(pulseScale(1), 9);
    expect(pulseOf(hinted.container)).toEqual([]);
  });

  it("cancels its pulse when removed", () => {
    const { container, unmount } = render(<GemWidget gem={gemOf(3)} size={40} isHinted />, {
      wrapper: own.wrapper,
    });
    // The element is kept from before the unmount, since the container no longer holds it
    // afterwards.
    const tile = tileOf(container);
    expect(tile.getAnimations()).toHaveLength(1);
    unmount();
    expect(tile.getAnimations()).toEqual([]);
  });
});
