import { type CSSProperties, createContext, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { BreakOverlay } from "./break_overlay";
import type { GemLook } from "./gem_look";

export const BreakOverlayContext = createContext<BreakOverlay | null>(null);

export interface BreakEffectHostProps {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  /** Stacking order of the overlay among the host's children (for cells that set their own). */
  overlayZIndex?: number;
  /** Gem kinds that may break inside, at this size: their sprites are made before the first break. */
  warm?: { looks: readonly GemLook[]; size: number };
}

/**
 * The positioned box a board lays its cells out in: every `GemBreakEffect` inside it paints on one
 * overlay canvas above its content instead of a canvas of its own.
 */
export function BreakEffectHost({ children, style, className, overlayZIndex, warm }: BreakEffectHostProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const slotRef = useRef<HTMLSpanElement>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [overlay] = useState(
    () => new BreakOverlay(hostRef, typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1),
  );

  // The canvas is made here rather than rendered: once handed to a worker it cannot be handed over
  // again, so a host mounted again (StrictMode, a kept screen) needs a canvas of its own.
  useLayoutEffect(() => {
    const canvas = document.createElement("canvas");
    canvas.className = "break-overlay";
    canvas.setAttribute("aria-hidden", "true");
    Object.assign(canvas.style, overlayStyle);
    slotRef.current!.append(canvas);
    canvasRef.current = canvas;
    const disconnect = overlay.connect(canvas);
    const observer =
      typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => overlay.relayout());
    observer?.observe(hostRef.current!);
    return () => {
      observer?.disconnect();
      disconnect();
      canvas.remove();
      canvasRef.current = null;
    };
  }, [overlay]);

  // Runs after the effect above, on every mount too, so each new canvas gets it.
  useLayoutEffect(() => {
    if (canvasRef.current)
      canvasRef.current.style.zIndex = overlayZIndex === undefined ? "" : String(overlayZIndex);
  }, [overlayZIndex]);

  const warmLooks = warm?.looks;
  const warmSize = warm?.size;
  useLayoutEffect(() => {
    if (warmLooks && warmSize) overlay.warm(warmLooks, warmSize);
  }, [overlay, warmLooks, warmSize]);

  return (
    <div ref={hostRef} className={className} style={{ position: "relative", ...style }}>
      <BreakOverlayContext.Provider value={overlay}>{children}</BreakOverlayContext.Provider>
      {/* Keeps the overlay's canvas after the content, whatever the content adds later. */}
      <span ref={slotRef} style={{ display: "contents" }} />
    </div>
  );
}

// Its own compositor layer: a canvas painted into its parent's layer would repaint the whole board each frame.
const overlayStyle = {
  position: "absolute",
  left: "0",
  top: "0",
  width: "0",
  height: "0",
  pointerEvents: "none",
  willChange: "transform",
} satisfies Partial<CSSStyleDeclaration>;
