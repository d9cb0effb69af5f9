import { afterEach, describe, expect, it, vi } from "vitest";

/** The app-wide scheduler, made fresh over a page whose visibility the test sets. */
async function appScheduler(hidden: boolean) {
  setHidden(hidden, false);
  const requests = vi.fn((_callback: FrameRequestCallback) => requests.mock.calls.length);
  const cancels = vi.fn();
  vi.stubGlobal("requestAnimationFrame", requests);
  vi.stubGlobal("cancelAnimationFrame", cancels);
  vi.resetModules();
  const { getFrameScheduler } = await import("./frame_scheduler");
  return { scheduler: getFrameScheduler(), requests, cancels };
}

function setHidden(hidden: boolean, announce = true): void {
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  if (announce) document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  setHidden(false, false);
  vi.unstubAllGlobals();
});

describe("the app-wide frame scheduler", () => {
  it("asks the display for frames while the page is visible, and stops when it is hidden", async () => {
    const { scheduler, requests, cancels } = await appScheduler(false);
    scheduler.add(() => {});
    expect(requests).toHaveBeenCalledTimes(1);
    setHidden(true);
    expect(cancels).toHaveBeenCalledWith(1);
    expect(scheduler.isRunning).toBe(false);
    setHidden(false);
    expect([requests.mock.calls.length, scheduler.isRunning]).toEqual([2, true]);
  });

  it("asks for no frames on a page that is hidden when it starts", async () => {
    const { scheduler, requests } = await appScheduler(true);
    scheduler.add(() => {});
    expect([requests.mock.calls.length, scheduler.isRunning]).toEqual([0, false]);
  });
});
