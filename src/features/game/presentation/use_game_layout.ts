import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { type GameLayout, gameLayoutFor, layoutWindowFor } from "./game_layout";

const sameLayout = (a: GameLayout, b: GameLayout) =>
  a.mode === b.mode && a.gemSize === b.gemSize && a.width === b.width && a.headerScale === b.headerScale;

/**
 * The layout for the screen's window (the element the screen fills) inside its safe area (the
 * column's padding), worked out again whenever the window is resized, and when an upright window's
 * header changes height (a narrow phone wraps its title; the font arrives).
 */
export function useGameLayout(
  column: RefObject<HTMLElement | null>,
  header: RefObject<HTMLElement | null>,
): GameLayout {
  const [layout, setLayout] = useState<GameLayout>(() =>
    typeof window === "undefined"
      ? { mode: "column", gemSize: 40, width: 368, headerScale: 1 }
      : gameLayoutFor({ width: window.innerWidth, height: window.innerHeight }),
  );
  const drawn = useRef(layout);
  useLayoutEffect(() => {
    drawn.current = layout;
  }, [layout]);

  useLayoutEffect(() => {
    const columnElement = column.current;
    const headerElement = header.current;
    const windowElement = columnElement?.parentElement?.closest<HTMLElement>(".route-screen") ?? null;
    if (!columnElement || !headerElement || !windowElement) return;
    const measure = () => {
      const style = getComputedStyle(columnElement);
      const padX = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight) || 0;
      const padY = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom) || 0;
      const width = windowElement.clientWidth - padX;
      const height = windowElement.clientHeight - padY;
      const inner = gameLayoutFor(
        layoutWindowFor(width, height, drawn.current, () => headerElement.getBoundingClientRect().height),
      );
      const next = { ...inner, width: inner.width + padX };
      if (Number.isFinite(next.gemSize)) setLayout((current) => (sameLayout(current, next) ? current : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(windowElement);
    observer.observe(headerElement);
    return () => observer.disconnect();
  }, [column, header]);
  return layout;
}
