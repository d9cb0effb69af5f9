import { type RefObject, useLayoutEffect } from "react";

/**
 * Fades an element from transparent to opaque once, on the compositor (Web Animations API,
 * ease-in-out, which is the cubic (0.42, 0, 0.58, 1)); the animation is released on removal.
 */
export function useFadeIn(element: RefObject<HTMLElement | null>, durationMs: number): void {
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    if (typeof target.animate !== "function") return;
    const fade = target.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: durationMs,
      easing: "ease-in-out",
      fill: "forwards",
    });
    // Opaque is the element's own state; once there, the animation need not hold it.
    fade.onfinish = () => fade.cancel();
    // Cancelling on removal rejects `finished`; that is the expected end, not an error.
    fade.finished?.catch(() => {});
    return () => fade.cancel();
  }, [element, durationMs]);
}
