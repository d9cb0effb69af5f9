/*
 * Tests useReducedMotion against a stubbed matchMedia whose lists all share one preference and one
 * set of listeners. The sharing matters because the hook asks for a new list at each read, apart
 * from the one it subscribed to.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useReducedMotion } from "./use_reduced_motion";

/** One system preference behind every `matchMedia` list, as a browser keeps it. */
function systemPreference(reduce: boolean) {
  const listeners = new Set<() => void>();
  const state = { reduce };
  vi.stubGlobal(
    "matchMedia",
    vi.fn((query: string) => ({
      media: query,
      // A getter, so a list created earlier also reports the current preference.
      get matches() {
        return query === "(prefers-reduced-motion: reduce)" && state.reduce;
      },
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    })),
  );
  return {
    listeners,
    change(next: boolean) {
      // Changed before the listeners run, since a listener makes React read the preference again
      // at once.
      state.reduce = next;
      // Loops over a copy, so a listener that leaves or joins meanwhile does not alter this round.
      for (const listener of [...listeners]) listener();
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe("useReducedMotion", () => {
  it("follows the system preference as it changes, and stops listening when unmounted", () => {
    const system = systemPreference(false);
    const { result, unmount } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    act(() => system.change(true));
    expect(result.current).toBe(true);
    act(() => system.change(false));
    expect(result.current).toBe(false);
    unmount();
    expect(system.listeners.size).toBe(0);
  });

  it("reads a preference already set at the first render", () => {
    systemPreference(true);
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(true);
  });
});
