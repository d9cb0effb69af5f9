import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useAnimationClock, useClockEffect } from "../animation/use_animation_clock";
import { useReducedMotion } from "../animation/use_reduced_motion";
import {
  backgroundGradientCss,
  gridFrame,
  gridSpacing,
  paintCornerGlows,
  paintDiagonals,
  paintHorizontalLines,
  paintScanlines,
  paintVerticalLines,
} from "./painters/prismora_grid_painter";

export interface PrismoraBackgroundProps {
  children?: ReactNode;
  /** Freezes the 8-second clock at this value instead of repeating it (tests and fixture pages). */
  progress?: number;
}

export const backgroundCycleMs = 8000;
/** The diagonals slide at most 100 px per cycle; their layer starts that far left of the area. */
const diagonalSlack = 100;

interface Area {
  width: number;
  height: number;
}

/**
 * The game screen's animated backdrop. The grid painting is split into pre-painted layers, each painted
 * once per size, so a frame only moves and fades them on the compositor: the violet lines, the cyan lines
 * (each at the frame's line opacity), the diagonals, and the still scan lines and corner glows on top.
 */
export function PrismoraBackground({ children, progress }: PrismoraBackgroundProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const verticalRef = useRef<HTMLCanvasElement>(null);
  const horizontalRef = useRef<HTMLCanvasElement>(null);
  const diagonalRef = useRef<HTMLCanvasElement>(null);
  const stillRef = useRef<HTMLCanvasElement>(null);
  const [area, setArea] = useState<Area | null>(null);
  const reduced = useReducedMotion();
  const clock = useAnimationClock(backgroundCycleMs);

  useEffect(() => {
    if (progress !== undefined) clock.stopAt(progress);
    else if (reduced) clock.stopAt(0);
    else clock.repeat();
  }, [clock, progress, reduced]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measure = () => {
      const width = root.clientWidth;
      const height = root.clientHeight;
      setArea((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    if (!area || area.width === 0 || area.height === 0) return;
    const { width: w, height: h } = area;
    const dpr = window.devicePixelRatio || 1;
    // Lines of a strip are constant along their length, so one device pixel across is stretched by CSS.
    paintLayer(verticalRef.current, w + gridSpacing, 1 / dpr, dpr, (ctx, lw, lh) =>
      paintVerticalLines(ctx, lw, lh, 0, 1),
    );
    paintLayer(horizontalRef.current, 1 / dpr, h + gridSpacing, dpr, (ctx, lw, lh) =>
      paintHorizontalLines(ctx, lw, lh, 0, 1),
    );
    paintLayer(diagonalRef.current, w + diagonalSlack, h, dpr, (ctx) =>
      paintDiagonals(ctx, w, h, diagonalSlack),
    );
    paintLayer(stillRef.current, w, h, dpr, (ctx) => {
      paintScanlines(ctx, w, h);
      paintCornerGlows(ctx, w, h);
    });
  }, [area]);

  useClockEffect(clock, (value) => {
    const frame = gridFrame(value);
    const vertical = verticalRef.current;
    const horizontal = horizontalRef.current;
    const diagonal = diagonalRef.current;
    if (!vertical || !horizontal || !diagonal) return;
    vertical.style.transform = `translate3d(${-frame.offset}px, 0, 0)`;
    vertical.style.opacity = String(frame.lineOpacity);
    horizontal.style.transform = `translate3d(0, ${-frame.offset}px, 0)`;
    horizontal.style.opacity = String(frame.lineOpacity);
    diagonal.style.transform = `translate3d(${frame.diagonalShift}px, 0, 0)`;
  });

  const w = area?.width ?? 0;
  const h = area?.height ?? 0;
  return (
    <div ref={rootRef} className="prismora-background" style={rootStyle}>
      <div aria-hidden style={layersStyle}>
        <canvas ref={verticalRef} style={layer(0, 0, w + gridSpacing, h)} />
        <canvas ref={horizontalRef} style={layer(0, 0, w, h + gridSpacing)} />
        <canvas ref={diagonalRef} style={layer(-diagonalSlack, 0, w + diagonalSlack, h)} />
        <canvas ref={stillRef} style={{ ...layer(0, 0, w, h), willChange: undefined }} />
      </div>
      <div style={contentStyle}>{children}</div>
    </div>
  );
}

function paintLayer(
  canvas: HTMLCanvasElement | null,
  w: number,
  h: number,
  dpr: number,
  paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void,
): void {
  if (!canvas) return;
  canvas.width = Math.max(1, Math.round(w * dpr));
  canvas.height = Math.max(1, Math.round(h * dpr));
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.setTransform(canvas.width / w, 0, 0, canvas.height / h, 0, 0);
  paint(ctx, w, h);
}

function layer(left: number, top: number, width: number, height: number): CSSProperties {
  return { position: "absolute", left, top, width, height, willChange: "transform, opacity" };
}

const rootStyle: CSSProperties = {
  position: "relative",
  width: "100%",
  height: "100%",
  overflow: "hidden",
  background: backgroundGradientCss,
};
const layersStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflow: "hidden",
  pointerEvents: "none",
};
const contentStyle: CSSProperties = { position: "relative", width: "100%", height: "100%" };
