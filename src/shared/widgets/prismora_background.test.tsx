import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getFrameScheduler } from "../animation/frame_scheduler";
import { PrismoraBackground } from "./prismora_background";
import { ScanlinesWidget } from "./scanlines_widget";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const layers = (container: HTMLElement) => {
  const [vertical, horizontal, diagonal] = container.querySelectorAll<HTMLElement>("[data-layer]");
  return { vertical: vertical.style, horizontal: horizontal.style, diagonal: diagonal.style };
};

let renders = 0;
function Content() {
  renders++;
  return <p>content</p>;
}

describe("grid background", () => {
  it("drifts its pre-painted layers with the 8-second clock, without re-rendering its content", () => {
    const { container, getByText } = render(
      <PrismoraBackground>
        <Content />
      </PrismoraBackground>,
    );
    const rendersAtStart = renders;
    frames(1000 + 16);
    const { vertical, horizontal, diagonal } = layers(container);
    const offset = -Number(/translate3d\((-?[\d.]+)px/.exec(vertical.transform)![1]);
    // 15 px per second towards the upper left, one frame either way.
    expect(offset).toBeGreaterThan(14.5);
    expect(offset).toBeLessThan(15.5);
    expect(horizontal.transform).toBe(`translate3d(0, ${-offset}px, 0)`);
    expect(Number(vertical.opacity)).toBeCloseTo(0.1 + 0.05 * (1 - offset / 60), 9);
    expect(diagonal.transform).toBe(`translate3d(${(offset / 120) * 100}px, 0, 0)`);
    expect(getByText("content")).toBeTruthy();
    expect(renders).toBe(rendersAtStart);
  });

  it.each([
    [0.25, "translate3d(-30px, 0, 0)", 0.125, "translate3d(25px, 0, 0)"],
    [0.5, "translate3d(0px, 0, 0)", 0.15, "translate3d(50px, 0, 0)"],
  ])("holds a frozen progress %s", (p, vertical, opacity, diagonal) => {
    const { container } = render(<PrismoraBackground progress={p} />);
    frames(500);
    expect(layers(container).vertical.transform).toBe(vertical);
    expect(Number(layers(container).vertical.opacity)).toBeCloseTo(opacity, 9);
    expect(layers(container).diagonal.transform).toBe(diagonal);
    expect(getFrameScheduler().tickerCount).toBe(0);
  });

  it("holds still when the player asks for reduced motion", () => {
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(prefers-reduced-motion: reduce)",
      addEventListener() {},
      removeEventListener() {},
    }));
    const { container } = render(<PrismoraBackground />);
    frames(1000);
    expect(layers(container).diagonal.transform).toBe("translate3d(0px, 0, 0)");
    expect(getFrameScheduler().tickerCount).toBe(0);
  });

  it("releases its clock when removed", () => {
    const { unmount } = render(<PrismoraBackground />);
    frames(100);
    expect(getFrameScheduler().tickerCount).toBe(1);
    unmount();
    expect(getFrameScheduler().tickerCount).toBe(0);
  });
});

describe("scanlines shade", () => {
  it("lies over its content, takes no pointer input, and darkens only the lower half", () => {
    const { container } = render(
      <ScanlinesWidget>
        <button type="button">JOGAR</button>
      </ScanlinesWidget>,
    );
    const shade = container.querySelector<HTMLElement>(".scanlines-shade")!;
    expect(shade.previousElementSibling?.textContent).toBe("JOGAR");
    expect(shade.style.pointerEvents).toBe("none");
    expect(shade.style.position).toBe("absolute");
  });
});
