/*
 * Checks the clock hooks inside rendered components, on the page's own frame functions replaced by
 * fake ones. Small components start a clock on mount and write its value into the DOM, while
 * module-level records note which clocks reached a render and how often one component committed.
 * The tests then advance the fake time, cover the screen, or mount and unmount, and compare the
 * DOM, the clocks and the scheduler's ticker count.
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
  // May come before the fake timers, because the source looks up `requestAnimationFrame` at each
  // call and so finds the fake one.
  frames = ownFrames();
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  seen.clear();
  faderRenders = 0;
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so a pending frame is cancelled by the same
  // fake that issued it.
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const seen = new Set<AnimationClock>();
let faderRenders = 0;

/** A slow clock that runs for the whole of a test. */
function Spinner() {
  const ref = useRef<HTMLSpanElement>(null);
  const clock = useAnimationClock(10_000, (c) => c.forward());
  // The first render has no clock yet. As a set, this ignores repeated renders with the same
  // clock, so its size tells how many different clocks were rendered.
  if (clock) seen.add(clock);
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
  // Without a dependency list this runs after every commit, so it counts them all.
  useLayoutEffect(() => {
    faderRenders++;
  });
  return <div ref={ref} data-testid="fader" />;
}

/** Records every clock it is given, as StrictMode's second mount makes a second one. */
function Starter({ made }: { made: AnimationClock[] }) {
  // Runs in the hook's layout effect, so it also catches a clock that is released before any
  // render receives it.
  const clock = useAnimationClock(10_000, (c) => {
    made.push(c);
    c.forward();
  });
  if (clock) seen.add(clock);
  return null;
}

/**
 * Both states keep the same element tree, so a rerender changes only the context value and the
 * spinner keeps its clock.
 */
const onScreen = (active: boolean) => (
  <ScreenActivityContext.Provider value={active}>
    <Spinner />
  </ScreenActivityContext.Provider>
);

describe("animation clock hooks", () => {
  it("make a new clock when StrictMode mounts again, release the first, and render only the second", () => {
    const made: AnimationClock[] = [];
    // StrictMode at the root, as in the app: only there does React mount its effects twice.
    render(
      <StrictMode>
        <frames.wrapper>
          <Starter made={made} />
        </frames.wrapper>
      </StrictMode>,
    );
    const [first, second] = made;
    // Both clocks are made before React renders again, so the state already holds the second one
    // when it does.
    expect([made.length, [...seen]]).toEqual([2, [second]]);
    // The first clock is disposed, so this must neither add a ticker nor move its value.
    first.forward();
    expect(frames.scheduler.tickerCount).toBe(1);
    advance(2000);
    expect([first.value, second.value > 0]).toEqual([0, true]);
  });

  it("make the clock once, start it before the first paint, and release it on removal", () => {
    const { unmount, rerender, container } = render(<Spinner />, { wrapper: frames.wrapper });
    expect(frames.scheduler.tickerCount).toBe(1);
    advance(5000);
    rerender(<Spinner />);
    expect(seen.size).toBe(1);
    expect(Number(container.textContent)).toBeGreaterThan(0.4);
    unmount();
    expect(frames.scheduler.tickerCount).toBe(0);
  });

  it("pause the clock while its screen is covered and resume it when shown again", () => {
    const { rerender } = render(onScreen(true), { wrapper: frames.wrapper });
    const [clock] = seen;
    advance(3000);
    rerender(onScreen(false));
    const held = clock.value;
    advance(3000);
    expect(clock.value).toBe(held);
    rerender(onScreen(true));
    advance(3000);
    expect(clock.value).toBeGreaterThan(held);
  });

  it("write styles on every tick without re-rendering", () => {
    const { getByTestId } = render(<Fader />, { wrapper: frames.wrapper });
    // Taken after mounting, because handing the clock to the component costs one more render that
    // is expected.
    const rendersAtMount = faderRenders;
    advance(200);
    const mid = Number(getByTestId("fader").style.opacity);
    // With frames 16 ms apart, the first counts as 0 and the last before 200 ms falls at 192,
    // giving about 176 / 400 = 0.44.
    expect(mid).toBeGreaterThan(0.3);
    expect(mid).toBeLessThan(0.6);
    advance(400);
    expect(getByTestId("fader").style.opacity).toBe("1");
    expect(faderRenders).toBe(rendersAtMount);
  });

  it.each([
    ["a repeating clock", () => <Spinner />],
    ["a clock that runs once and writes styles", () => <Fader />],
  ])("keep %s running after a StrictMode double mount, on one ticker, until removed", (_, view) => {
    const { unmount, container } = render(
      <StrictMode>
        <frames.wrapper>{view()}</frames.wrapper>
      </StrictMode>,
    );
    expect(frames.scheduler.tickerCount).toBe(1);
    const element = container.firstElementChild as HTMLElement;
    // The spinner writes text and the fader only an opacity, so an empty text falls through to the
    // style.
    const shown = () => Number(element.textContent || element.style.opacity);
    advance(2000);
    // After 2000 ms the spinner's 10-second clock stands near 0.2 and the fader has finished at 1,
    // so one bound fits both.
    expect(shown()).toBeGreaterThan(0.15);
    unmount();
    expect(frames.scheduler.tickerCount).toBe(0);
  });
});
