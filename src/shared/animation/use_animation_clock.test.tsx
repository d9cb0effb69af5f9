/*
 * Renders small components that use the clock hooks and follows their clocks through mounting,
 * covering, re-rendering and removal. Faked animation frames move the time, while a scheduler made
 * for each test reaches the components through the wrapper. Spinner writes its value as text and
 * Fader as opacity, both straight into the DOM, so the tests read progress from the elements or
 * from the clocks gathered in seen.
 */
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode, useLayoutEffect, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenActivityContext } from "../navigation/screen_activity";
import type { AnimationClock } from "./animation_clock";
import { ownFrames } from "./testing/own_frames";
import { useAnimationClock, useClockEffect } from "./use_animation_clock";

let frames: ReturnType<typeof ownFrames>;

beforeEach(() => {
  // Can come before the fake timers, because the browser source looks up requestAnimationFrame at
  // each request.
  frames = ownFrames();
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  seen.clear();
  faderRenders = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Holds each distinct clock once, so a re-render that built another would raise its size.
 */
const seen = new Set<AnimationClock>();
let faderRenders = 0;

function Spinner() {
  const ref = useRef<HTMLSpanElement>(null);
  const clock = useAnimationClock(1000, (c) => c.repeat());
  seen.add(clock);
  useClockEffect(clock, (v) => {
    if (ref.current) ref.current.textContent = v.toFixed(2);
  });
  return <span ref={ref} />;
}

function Fader() {
  const ref = useRef<HTMLDivElement>(null);
  const clock = useAnimationClock(400, (c) => c.forward());
  useClockEffect(clock, (v) => {
    if (ref.current) ref.current.style.opacity = String(v);
  });
  // Without a dependency list this runs after every commit, which makes it a count of renders that
  // reached the page.
  useLayoutEffect(() => {
    faderRenders++;
  });
  return <div ref={ref} data-testid="fader" />;
}

const onScreen = (active: boolean) => (
  <ScreenActivityContext.Provider value={active}>
    <Spinner />
  </ScreenActivityContext.Provider>
);

describe("animation clock hooks", () => {
  it("create the clock once, start it before the first paint, and release it on removal", () => {
    const { unmount, rerender, container } = render(<Spinner />, { wrapper: frames.wrapper });
    const [clock] = seen;
    expect(clock.isAnimating).toBe(true);
    advance(500);
    rerender(<Spinner />);
    expect(seen.size).toBe(1);
    // At most 500/1000; the bound of 0.4 leaves room for the first frame, which carries no time.
    expect(Number(container.textContent)).toBeGreaterThan(0.4);
    unmount();
    expect(clock.isDisposed).toBe(true);
    expect(frames.scheduler.tickerCount).toBe(0);
  });

  it("pause the clock while its screen is covered and resume it when shown again", () => {
    const { rerender } = render(onScreen(true), { wrapper: frames.wrapper });
    const [clock] = seen;
    advance(300);
    rerender(onScreen(false));
    // Read after the covering render has run its effects, so the clock is already paused.
    const held = clock.value;
    advance(300);
    expect(clock.value).toBe(held);
    rerender(onScreen(true));
    advance(300);
    expect(clock.value).toBeGreaterThan(held);
  });

  it("write styles on every tick without re-rendering", () => {
    const { getByTestId } = render(<Fader />, { wrapper: frames.wrapper });
    advance(200);
    const mid = Number(getByTestId("fader").style.opacity);
    expect(mid).toBeGreaterThan(0.3);
    expect(mid).toBeLessThan(0.6);
    advance(400);
    expect(getByTestId("fader").style.opacity).toBe("1");
    // One commit for the whole animation: the ticks change the style, not React state.
    expect(faderRenders).toBe(1);
  });

  it.each([
    ["a repeating clock", () => <Spinner />],
    ["a clock that runs once and writes styles", () => <Fader />],
  ])("keep %s running after a StrictMode double mount, on one ticker, until removed", (_, view) => {
    const { unmount, container } = render(<StrictMode>{view()}</StrictMode>, { wrapper: frames.wrapper });
    // StrictMode runs the effects, cleans them up and runs them again, so the clock is disposed,
    // then revived and restarted; a leftover ticker would make this 2.
    expect(frames.scheduler.tickerCount).toBe(1);
    const element = container.firstElementChild as HTMLElement;
    // Fader has no text, so the empty string falls through to its opacity.
    const shown = () => Number(element.textContent || element.style.opacity);
    advance(200);
    // The slower clock can reach 200/1000 = 0.2 at most, so 0.15 suits both views.
    expect(shown()).toBeGreaterThan(0.15);
    unmount();
    expect(frames.scheduler.tickerCount).toBe(0);
  });
});
