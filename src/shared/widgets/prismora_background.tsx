import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useCompositorAnimation } from "../animation/use_compositor_animation";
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
/** The diagonals slide 100 px per cycle; their layer starts that far left of the area. */
const diagonalSlack = 100;
/** Strips a few pixels thick: a one-pixel image stretched across the screen is not always drawn. */
const stripThickness = 4;

interface Area {
  width: number;
  height: number;
}

/** The grid lines stand where they started, one spacing on, twice per cycle (120 px per 8 s). */
const gridLoopMs = (backgroundCycleMs * gridSpacing) / 120;
export const gridLineTiming: KeyframeEffectOptions = {
  duration: gridLoopMs,
  iterations: Infinity,
  easing: "linear",
};
export const diagonalTiming: KeyframeEffectOptions = {
  duration: backgroundCycleMs,
  iterations: Infinity,
  easing: "linear",
};
// Offset, line opacity and diagonal shift are linear in time between their loops, so two keyframes
// per layer give the grid painter's frame exactly; at the loop the lines spring back as it says.
export const verticalKeyframes: Keyframe[] = [
  { transform: "translate3d(0px, 0, 0)", opacity: gridFrame(0).lineOpacity },
  { transform: `translate3d(${-gridSpacing}px, 0, 0)`, opacity: 0.1 },
];
export const horizontalKeyframes: Keyframe[] = [
  { transform: "translate3d(0, 0px, 0)", opacity: gridFrame(0).lineOpacity },
  { transform: `translate3d(0, ${-gridSpacing}px, 0)`, opacity: 0.1 },
];
export const diagonalKeyframes: Keyframe[] = [
  { transform: "translate3d(0px, 0, 0)" },
  { transform: `translate3d(${diagonalSlack}px, 0, 0)` },
];

/**
 * The game screen's animated backdrop. The grid painting is split into pre-painted layers, each painted
 * once per size, and moved and faded by animations the compositor plays on its own: the violet lines,
 * the cyan lines (each at the frame's line opacity), the diagonals, and the still scan lines and corner
 * glows on top. No script runs while it drifts.
 */
export function PrismoraBackground({ children, progress }: PrismoraBackgroundProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const verticalRef = useRef<HTMLImageElement>(null);
  const horizontalRef = useRef<HTMLImageElement>(null);
  const diagonalRef = useRef<HTMLImageElement>(null);
  const [area, setArea] = useState<Area | null>(null);
  const [images, setImages] = useState<LayerImages | null>(null);
  const reduced = useReducedMotion();
  const control = {
    frozenAt: progress !== undefined ? progress * backgroundCycleMs : reduced ? 0 : undefined,
  };
  useCompositorAnimation(verticalRef, verticalKeyframes, gridLineTiming, control);
  useCompositorAnimation(horizontalRef, horizontalKeyframes, gridLineTiming, control);
  useCompositorAnimation(diagonalRef, diagonalKeyframes, diagonalTiming, control);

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

  useEffect(() => {
    if (!area || area.width === 0 || area.height === 0) return;
    let live = true;
    let made: LayerImages | null = null;
    paintLayers(area, window.devicePixelRatio || 1).then((result) => {
      if (!result) return;
      made = result;
      if (live) setImages(result);
      else revoke(result);
    });
    return () => {
      live = false;
      if (made) revoke(made);
    };
  }, [area]);

  // Marks the root once every layer image has loaded, for tests and fixture pages that wait on it.
  const onLayerLoad = () => {
    const root = rootRef.current;
    if (root && [...root.querySelectorAll("img")].every((img) => img.complete && img.naturalWidth > 0)) {
      root.dataset.layers = "ready";
    }
  };

  const w = area?.width ?? 0;
  const h = area?.height ?? 0;
  const ready = images !== null && images.width === w && images.height === h;
  return (
    <div ref={rootRef} className="prismora-background" style={rootStyle}>
      <div aria-hidden style={layersStyle}>
        <LayerImage
          onLoad={onLayerLoad}
          ref={verticalRef}
          name="vertical"
          src={ready ? images.vertical : undefined}
          style={layer(-gridSpacing, 0, w + 2 * gridSpacing, h)}
        />
        <LayerImage
          onLoad={onLayerLoad}
          ref={horizontalRef}
          name="horizontal"
          src={ready ? images.horizontal : undefined}
          style={layer(0, -gridSpacing, w, h + 2 * gridSpacing)}
        />
        <LayerImage
          onLoad={onLayerLoad}
          ref={diagonalRef}
          name="diagonal"
          src={ready ? images.diagonal : undefined}
          style={layer(-diagonalSlack, 0, w + diagonalSlack, h)}
        />
        <LayerImage
          onLoad={onLayerLoad}
          name="still"
          src={ready ? images.still : undefined}
          style={{ ...layer(0, 0, w, h), willChange: undefined }}
        />
      </div>
      <div style={contentStyle}>{children}</div>
    </div>
  );
}

interface LayerImages {
  width: number;
  height: number;
  vertical: string;
  horizontal: string;
  diagonal: string;
  still: string;
}

/**
 * Images rather than canvases: a canvas layer is copied out again on every compositor commit, an image is
 * rastered once and then only moved.
 */
function LayerImage({
  ref,
  name,
  src,
  style,
  onLoad,
}: {
  ref?: Ref<HTMLImageElement>;
  onLoad: () => void;
  name: string;
  src: string | undefined;
  style: CSSProperties;
}) {
  return (
    <img
      ref={ref}
      data-layer={name}
      src={src}
      alt=""
      draggable={false}
      onLoad={onLoad}
      style={{ ...style, visibility: src ? "visible" : "hidden" }}
    />
  );
}

function revoke(images: LayerImages): void {
  for (const url of [images.vertical, images.horizontal, images.diagonal, images.still])
    URL.revokeObjectURL(url);
}

async function paintLayers({ width: w, height: h }: Area, dpr: number): Promise<LayerImages | null> {
  // Lines of a strip are constant along their length, so a thin strip is stretched by CSS.
  // Each strip starts one spacing early, so no line the player can see lies on an edge of its image.
  const [vertical, horizontal, diagonal, still] = await Promise.all([
    paintLayer(w + 2 * gridSpacing, stripThickness, dpr, (ctx, lw, lh) =>
      paintVerticalLines(ctx, lw, lh, 0, 1),
    ),
    paintLayer(stripThickness, h + 2 * gridSpacing, dpr, (ctx, lw, lh) =>
      paintHorizontalLines(ctx, lw, lh, 0, 1),
    ),
    paintLayer(w + diagonalSlack, h, dpr, (ctx) => paintDiagonals(ctx, w, h, diagonalSlack)),
    paintLayer(w, h, dpr, (ctx) => {
      paintScanlines(ctx, w, h);
      paintCornerGlows(ctx, w, h);
    }),
  ]);
  if (!vertical || !horizontal || !diagonal || !still) return null;
  return { width: w, height: h, vertical, horizontal, diagonal, still };
}

/** Paints one layer at device resolution and hands it back as an object URL (null where canvases are missing). */
function paintLayer(
  w: number,
  h: number,
  dpr: number,
  paint: (ctx: CanvasRenderingContext2D, w: number, h: number) => void,
): Promise<string | null> {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(w * dpr));
  canvas.height = Math.max(1, Math.round(h * dpr));
  const ctx = canvas.getContext?.("2d");
  if (!ctx || typeof canvas.toBlob !== "function") return Promise.resolve(null);
  ctx.setTransform(canvas.width / w, 0, 0, canvas.height / h, 0, 0);
  paint(ctx, w, h);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : null)));
}

function layer(left: number, top: number, width: number, height: number): CSSProperties {
  return {
    position: "absolute",
    left,
    top,
    width,
    height,
    maxWidth: "none",
    willChange: "transform, opacity",
  };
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
