/*
 * Checks when `vibrateForBreak` buzzes and when it does nothing. Each test calls `page`, which
 * replaces the global `navigator` and `document` with small fakes and hands back the `vibrate`
 * mock whose calls are checked. The stubs must be in place before the call, since the function
 * reads the globals as it runs, and they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { vibrateForBreak } from "./haptics";

afterEach(() => vi.unstubAllGlobals());

/** A page whose navigator can vibrate, with the given activation and visibility. */
function page(options: { active?: boolean; hidden?: boolean; throws?: boolean } = {}) {
  const vibrate = vi.fn(() => {
    if (options.throws) throw new Error("not allowed");
    return true;
  });
  const navigator: Record<string, unknown> = { vibrate };
  // With `active` undefined the property is left off altogether, which is the case of a browser
  // that does not track activation.
  if (options.active !== undefined)
    navigator.userActivation = { hasBeenActive: options.active, isActive: false };
  vi.stubGlobal("navigator", navigator);
  vi.stubGlobal("document", { visibilityState: options.hidden ? "hidden" : "visible" });
  return vibrate;
}

describe("vibrateForBreak", () => {
  it.each([
    ["after the first touch", { active: true }],
    ["where the browser does not track activation", {}],
  ])("buzzes 30 ms %s", (_, options) => {
    const vibrate = page(options);
    vibrateForBreak();
    expect(vibrate.mock.calls).toEqual([[30]]);
  });

  it.each([
    ["before the first touch", { active: false }],
    ["on a hidden page", { active: true, hidden: true }],
  ])("stays still %s", (_, options) => {
    const vibrate = page(options);
    vibrateForBreak();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("is quiet where vibration is missing or throws", () => {
    page({ active: true, throws: true });
    expect(() => vibrateForBreak()).not.toThrow();
    // This covers the check before the call, whereas the throwing mock covers the `catch`.
    vi.stubGlobal("navigator", {});
    expect(() => vibrateForBreak()).not.toThrow();
  });
});
