/*
 * Checks FrameScheduler together with browserFrameSource, using a stubbed requestAnimationFrame
 * and a visibility state set on the document. The stubs record calls but never run a callback, so
 * what is tested is when frames are requested and cancelled, not what they deliver.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserFrameSource, FrameScheduler } from "./frame_scheduler";

/** A scheduler as the app root builds it, over a page whose visibility the test sets. */
function appScheduler(hidden: boolean) {
  setHidden(hidden, false);
  // Returns the number of calls so far as the handle, so the first request gets 1 and the cancel
  // can be checked against it.
  const requests = vi.fn((_callback: FrameRequestCallback) => requests.mock.calls.length);
  const cancels = vi.fn();
  vi.stubGlobal("requestAnimationFrame", requests);
  vi.stubGlobal("cancelAnimationFrame", cancels);
  return { scheduler: new FrameScheduler(browserFrameSource()), requests, cancels };
}

function setHidden(hidden: boolean, announce = true): void {
  // Must be configurable, because every later call redefines the same property.
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  if (announce) document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  // Unstubbing the globals leaves the property on document alone, so it is put back to visible
  // here.
  setHidden(false, false);
  vi.unstubAllGlobals();
});

describe("the frame scheduler on the page", () => {
  it("asks the display for frames while the page is visible, and stops when it is hidden", () => {
    const { scheduler, requests, cancels } = appScheduler(false);
    scheduler.add(() => {});
    expect(requests).toHaveBeenCalledTimes(1);
    setHidden(true);
    expect(cancels).toHaveBeenCalledWith(1);
    expect(scheduler.isRunning).toBe(false);
    setHidden(false);
    expect([requests.mock.calls.length, scheduler.isRunning]).toEqual([2, true]);
  });

  it("asks for no frames on a page that is hidden when it starts", () => {
    const { scheduler, requests } = appScheduler(true);
    scheduler.add(() => {});
    expect([requests.mock.calls.length, scheduler.isRunning]).toEqual([0, false]);
  });

  it("listens to the page only while a clock runs", () => {
    const listening = vi.spyOn(document, "addEventListener");
    const unlistening = vi.spyOn(document, "removeEventListener");
    const { scheduler } = appScheduler(false);
    expect(listening).not.toHaveBeenCalled();
    const stops = [scheduler.add(() => {}), scheduler.add(() => {})];
    expect(listening).toHaveBeenCalledTimes(1);
    stops[0]();
    expect(unlistening).not.toHaveBeenCalled();
    stops[1]();
    // The handler has to be the very function that was added, since the DOM removes listeners by
    // identity.
    expect(unlistening).toHaveBeenCalledWith("visibilitychange", listening.mock.calls[0][1]);
  });
});
