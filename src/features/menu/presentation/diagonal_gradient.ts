import { type RefObject, useLayoutEffect } from "react";

/**
 * The CSS angle of a gradient running from a box's top-left corner to its bottom-right
 * corner, with its bands square to that diagonal (CSS's "to bottom right" is not).
 */
export function diagonalAngleDeg(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 135;
  return (Math.atan2(width, -height) * 180) / Math.PI;
}

/** Keeps `--diagonal` on the element at its corner-to-corner gradient angle as it resizes. */
export function useDiagonalAngle(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () =>
      element.style.setProperty(
        "--diagonal",
        `${diagonalAngleDeg(element.offsetWidth, element.offsetHeight)}deg`,
      );
    update();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
}
