// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GestureAudioUnlock } from "./audio_unlock";

// Zero-delay timers then run only when a test advances the clock, which makes the end of a task an
// explicit step.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Events bubble from the body, so listeners further up receive them too. Without a PointerEvent
 * class, pointer types fall through to a plain Event and `init` is dropped.
 */
const fire = (type: string, init: Record<string, unknown> = {}) => {
  const event =
    type.startsWith("pointer") && typeof PointerEvent !== "undefined"
      ? new PointerEvent(type, { bubbles: true, ...init })
      : type.startsWith("key")
        ? new KeyboardEvent(type, { bubbles: true, ...init })
        : new Event(type, { bubbles: true });
  document.body.dispatchEvent(event);
};

/** Plays `steps` (events, or "task" for the end of a task), noting when the waiting callback ran. */
function play(steps: readonly (string | readonly [string, Record<string, unknown>])[]) {
  const unlock = new GestureAudioUnlock();
  const ran: number[] = [];
  unlock.onNextGesture(() => ran.push(ran.length));
  const after: boolean[] = [];
  for (const step of steps) {
    // Advancing by 0 runs the timers already due without moving the clock.
    if (step === "task") vi.advanceTimersByTime(0);
    else if (typeof step === "string") fire(step);
    else fire(step[0], step[1]);
    // One entry per step, and it stays true once the callback has run, so the first true marks the
    // step that ran it. For Enter, [false, false, true] means neither the keydown nor the click
    // ran it, but the end of the task did.
    after.push(ran.length > 0);
  }
  return { unlock, after };
}

const mouse = { pointerType: "mouse" };
const touch = { pointerType: "touch" };

describe("gesture audio unlock", () => {
  // Each row pairs its steps with an equally long list of expected flags; a step added to one
  // needs a flag in the other.
  it.each([
    [
      "a mouse click: after its release and click",
      [["pointerdown", mouse], "mousedown", "task", ["pointerup", mouse], "mouseup", "click", "task"],
      [false, false, false, false, false, false, true],
    ],
    [
      "a tap: after the click that follows the lifted finger",
      [["pointerdown", touch], "task", ["pointerup", touch], "touchend", "task", "click", "task"],
      [false, false, false, false, false, false, true],
    ],
    [
      "a key: after the click it makes",
      [["keydown", { key: "Enter" }], "click", "task"],
      [false, false, true],
    ],
    [
      "a key that makes no click: once it is released",
      [["keydown", { key: "a" }], "task", ["keyup", { key: "a" }], "task"],
      [false, false, false, true],
    ],
    [
      "a swipe, which makes no click: once the next press begins",
      [["pointerup", touch], "touchend", "task", "task", ["pointerdown", touch], "task"],
      [false, false, false, false, false, true],
    ],
    [
      "Escape, which grants nothing: not at all",
      [["keydown", { key: "Escape" }], ["keyup", { key: "Escape" }], "task"],
      [false, false, false],
    ],
  ] as const)("runs a waiting callback once the press that unlocks is over: %s", (_, steps, expected) => {
    expect(play(steps).after).toEqual(expected);
  });

  it("never runs a callback that the gesture's own handling withdrew", () => {
    const unlock = new GestureAudioUnlock();
    const ran: string[] = [];
    const withdrawMenu = unlock.onNextGesture(() => ran.push("menu"));
    unlock.onNextGesture(() => ran.push("effects"));
    // The withdrawal happens while the click is being dispatched, before the task step in which
    // waiting callbacks run.
    const onClick = () => withdrawMenu();
    document.body.addEventListener("click", onClick);
    fire("pointerdown", mouse);
    fire("pointerup", mouse);
    fire("click");
    vi.advanceTimersByTime(0);
    // The body is shared by the tests in this file, so the listener is taken off again.
    document.body.removeEventListener("click", onClick);
    expect(ran).toEqual(["effects"]);
    // Withdrawing one callback neither stops the other nor undoes the unlocking.
    expect(unlock.isUnlocked()).toBe(true);
  });
});
