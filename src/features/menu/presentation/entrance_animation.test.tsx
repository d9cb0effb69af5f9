import { render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenActivityContext } from "../../../shared/navigation/screen_activity";
import { type Entrance, useEntrance } from "./entrance_animation";

/** An element's animation as the browser would keep it, reduced to what the entrance touches. */
class FakeAnimation {
  playState: AnimationPlayState = "running";
  readonly effect = { setKeyframes: vi.fn() };
  /**
   * The hook attaches a catch to this promise, so it has to exist; it never settles, and a test
   * that needs an ended run sets playState by hand.
   */
  readonly finished = new Promise<void>(() => {});
  pause = vi.fn(() => {
    this.playState = "paused";
  });
  play = vi.fn(() => {
    this.playState = "running";
  });
  cancel = vi.fn(() => {
    this.playState = "idle";
  });
}

let started: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; animation: FakeAnimation }[] = [];
beforeEach(() => {
  started = [];
  // This must be in place before a render: the hook returns without starting anything where
  // `animate` is not a function.
  HTMLElement.prototype.animate = (keyframes, options) => {
    const animation = new FakeAnimation();
    started.push({
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      animation,
    });
    return animation as unknown as Animation;
  };
});
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

const rise: Entrance = {
  from: { opacity: 0, transform: "translateY(60px)" },
  timing: { delay: 400, duration: 400, easing: "ease-out" },
};
/**
 * It shares the timing of `rise` but has its own `from` object, and it is the identity of `from`
 * that the hook compares to decide on new keyframes.
 */
const fade: Entrance = { from: { opacity: 0 }, timing: rise.timing };

function Entering({ entrance }: { entrance: Entrance | null }) {
  const ref = useRef<HTMLDivElement>(null);
  useEntrance(ref, entrance);
  return <div ref={ref} />;
}

/**
 * The tree keeps the same shape whatever the arguments, so a rerender updates the mounted
 * component instead of mounting it anew, which would start a second animation.
 */
const onScreen = (active: boolean, entrance: Entrance | null = rise) => (
  <ScreenActivityContext.Provider value={active}>
    <Entering entrance={entrance} />
  </ScreenActivityContext.Provider>
);

describe("useEntrance", () => {
  it("starts once on mount from its first look, held through its delay, and is cancelled on removal", () => {
    const { unmount } = render(onScreen(true));
    expect(started).toHaveLength(1);
    // There is a single keyframe at offset 0, as the end comes from the element's own style; the
    // backwards fill below holds it through the 400 ms delay.
    expect(started[0].keyframes).toEqual([{ opacity: 0, transform: "translateY(60px)", offset: 0 }]);
    expect(started[0].options).toEqual({ delay: 400, duration: 400, easing: "ease-out", fill: "backwards" });
    unmount();
    expect(started[0].animation.cancel).toHaveBeenCalled();
  });

  it("pauses while the screen is covered and goes on when it shows again", () => {
    const { rerender } = render(onScreen(true));
    const { animation } = started[0];
    rerender(onScreen(false));
    expect(animation.playState).toBe("paused");
    rerender(onScreen(true));
    expect(animation.playState).toBe("running");
    expect(started).toHaveLength(1);
  });

  it("never replays an entrance that has ended when the screen shows again", () => {
    const { rerender } = render(onScreen(true));
    const { animation } = started[0];
    // A finished run is neither running nor paused, so covering the screen does not pause it and
    // showing it again does not play it.
    animation.playState = "finished";
    rerender(onScreen(false));
    rerender(onScreen(true));
    expect(animation.pause).not.toHaveBeenCalled();
    expect(animation.play).not.toHaveBeenCalled();
  });

  it("takes less motion at once: new keyframes on the same run, or none at all", () => {
    const { rerender } = render(onScreen(true, rise));
    const { animation } = started[0];
    rerender(onScreen(true, fade));
    expect(animation.effect.setKeyframes).toHaveBeenCalledWith([{ opacity: 0, offset: 0 }]);
    rerender(onScreen(true, null));
    expect(animation.cancel).toHaveBeenCalled();
    expect(started).toHaveLength(1);
  });
});
