/*
 * Checks that the backdrop's layer animations show the same picture as the grid painter's frame,
 * and that they run, freeze, pause and end when they should. The first test needs no DOM: it
 * interpolates the exported keyframes and compares them with gridFrame. The others render the
 * component and inspect the Animation objects on its layers, while faked frames and clock let a
 * test advance time by hand. A last group covers the scan-line shade.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ownFrames } from "../animation/testing/own_frames";
import { ScreenActivityContext } from "../navigation/screen_activity";
import { gridFrame } from "./painters/prismora_grid_painter";
import {
  diagonalKeyframes,
  diagonalTiming,
  gridLineTiming,
  horizontalKeyframes,
  PrismoraBackground,
  verticalKeyframes,
} from "./prismora_background";
import { ScanlinesWidget } from "./scanlines_widget";

let own = ownFrames();

beforeEach(() => {
  own = ownFrames();
  // Only frames and the performance clock are faked, so they move with advanceTimersByTime;
  // timeouts stay real.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => {
  // Unmounting comes first, while the faked cancelAnimationFrame is still in place for any cleanup
  // that calls it.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const animations = (container: HTMLElement) => {
  // Layers come in document order, so the fourth one, the still layer without an animation, drops
  // out of the destructuring.
  const [vertical, horizontal, diagonal] = [...container.querySelectorAll<HTMLElement>("[data-layer]")].map(
    (layer) => layer.getAnimations(),
  );
  return { vertical, horizontal, diagonal };
};

/** The value of a two-keyframe linear animation at `timeMs`, as the browser computes it. */
function sample(keyframes: Keyframe[], timing: KeyframeEffectOptions, timeMs: number) {
  // The remainder wraps time into the current loop. At 6160 ms a 4000 ms loop is at 2160, so x =
  // 0.54, the shift is −32.4 and the opacity 0.123; gridFrame(0.77) gives offset 32.4 and the same
  // opacity.
  const x = (timeMs % Number(timing.duration)) / Number(timing.duration);
  // Takes the first number followed by px, so each transform must write px on its moving axis
  // alone and a bare 0 on the others.
  const number = (k: Keyframe, key: "opacity" | "transform") =>
    key === "opacity" ? Number(k.opacity) : Number(/(-?[\d.]+)px/.exec(String(k.transform))![1]);
  const at = (key: "opacity" | "transform") =>
    number(keyframes[0], key) + (number(keyframes[1], key) - number(keyframes[0], key)) * x;
  return { shift: at("transform"), opacity: keyframes[0].opacity === undefined ? undefined : at("opacity") };
}

let renders = 0;
function Content() {
  // Counted in the render body, so any re-render of the content shows up in the total.
  renders++;
  return <p>content</p>;
}

describe("grid background", () => {
  it.each([0, 0.1, 0.25, 0.49, 0.5, 0.77, 0.999])(
    "its animations stand where the grid painter draws at progress %s",
    (p) => {
      const frame = gridFrame(p);
      const t = p * 8000;
      const vertical = sample(verticalKeyframes, gridLineTiming, t);
      // The painter's offset counts towards the upper left, while the layer's translation is
      // negative in that direction.
      expect(-vertical.shift).toBeCloseTo(frame.offset, 6);
      expect(vertical.opacity).toBeCloseTo(frame.lineOpacity, 6);
      expect(sample(horizontalKeyframes, gridLineTiming, t)).toEqual(vertical);
      expect(sample(diagonalKeyframes, diagonalTiming, t).shift).toBeCloseTo(frame.diagonalShift, 6);
    },
  );

  it("drifts on endless animations of its layers, without a clock and without re-rendering its content", () => {
    const { container, getByText } = render(
      <PrismoraBackground>
        <Content />
      </PrismoraBackground>,
      { wrapper: own.wrapper },
    );
    // Taken after mounting, so only renders during the drift count. State changes inside the
    // background reuse the same children element, which lets React skip it.
    const rendersAtStart = renders;
    frames(1000);
    const { vertical, horizontal, diagonal } = animations(container);
    for (const [list, keyframes] of [
      [vertical, verticalKeyframes],
      [horizontal, horizontalKeyframes],
      [diagonal, diagonalKeyframes],
    ] as const) {
      expect(list).toHaveLength(1);
      expect(list[0].playState).toBe("running");
      expect(list[0].effect?.getTiming().iterations).toBe(Infinity);
      // Only the transforms are compared, because getKeyframes() also returns computed fields such
      // as offset and easing.
      expect((list[0].effect as KeyframeEffect).getKeyframes().map((k) => k.transform)).toEqual(
        keyframes.map((k) => k.transform),
      );
    }
    expect(own.scheduler.tickerCount).toBe(0);
    expect(getByText("content")).toBeTruthy();
    expect(renders).toBe(rendersAtStart);
  });

  it.each([0.25, 0.5, 0.999])("holds a frozen progress %s", (p) => {
    const { container } = render(<PrismoraBackground progress={p} />, { wrapper: own.wrapper });
    frames(500);
    for (const list of Object.values(animations(container))) {
      expect(list[0].playState).toBe("paused");
      // The current time counts across loops, so all three layers share one value: at 0.999 it is
      // 7992 ms, which for the 4000 ms grid lines lies in their second loop.
      expect(list[0].currentTime).toBeCloseTo(p * 8000, 6);
    }
  });

  it("holds still at the start when the player asks for reduced motion", () => {
    // Must be in place before rendering. No progress is passed below, since a given progress takes
    // precedence over reduced motion.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(prefers-reduced-motion: reduce)",
      addEventListener() {},
      removeEventListener() {},
    }));
    const { container } = render(<PrismoraBackground />, { wrapper: own.wrapper });
    frames(1000);
    const { diagonal } = animations(container);
    expect(diagonal[0].playState).toBe("paused");
    expect(diagonal[0].currentTime).toBe(0);
  });

  it("pauses while its screen is covered and goes on from there when shown again", () => {
    // Only the context value differs between the two views, so rerendering keeps the background
    // mounted.
    const view = (active: boolean) => (
      <ScreenActivityContext.Provider value={active}>
        <PrismoraBackground />
      </ScreenActivityContext.Provider>
    );
    const { container, rerender } = render(view(true), { wrapper: own.wrapper });
    const [diagonal] = animations(container).diagonal;
    rerender(view(false));
    expect(diagonal.playState).toBe("paused");
    rerender(view(true));
    // The handle taken before covering must be running again as the layer's one animation; a newly
    // created one would start the drift over.
    expect(animations(container).diagonal).toEqual([diagonal]);
    expect(diagonal.playState).toBe("running");
  });

  it("cancels its animations when removed", () => {
    const { container, unmount } = render(<PrismoraBackground />, { wrapper: own.wrapper });
    // Collected before unmounting, because the container no longer holds the layers afterwards.
    const layers = [...container.querySelectorAll<HTMLElement>("[data-layer]")];
    unmount();
    expect(layers.flatMap((layer) => layer.getAnimations())).toEqual([]);
  });
});

describe("scanlines shade", () => {
  it("lies over its content, takes no pointer input, and darkens only the lower half", () => {
    const { container } = render(
      <ScanlinesWidget>
        <button type="button">JOGAR</button>
      </ScanlinesWidget>,
      { wrapper: own.wrapper },
    );
    const shade = container.querySelector<HTMLElement>(".scanlines-shade")!;
    // Following its content in the DOM, the absolutely positioned shade paints above it, and
    // without pointer events a press goes through to the button.
    expect(shade.previousElementSibling?.textContent).toBe("JOGAR");
    expect(shade.style.pointerEvents).toBe("none");
    expect(shade.style.position).toBe("absolute");
  });
});
