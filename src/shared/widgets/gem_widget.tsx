import { type CSSProperties, memo, useLayoutEffect, useRef } from "react";
import { easeInOut, tween } from "../animation/curves";
import { useCompositorAnimation } from "../animation/use_compositor_animation";
import { cssColor } from "../colors";
import type { GemLike } from "./gem_look";
import { isRoundKind, tileCornerRatio } from "./painters/tile_shape";
import { emojiFamily } from "./text_styles";
import "./gem_widget.css";

export interface GemWidgetProps {
  gem: GemLike;
  /** Side of the gem's square; the tile fills its parent, which may inset it, but its proportions follow this. */
  size: number;
  isHinted: boolean;
  /** Freezes the pulse clock at this value instead of running it (tests and fixture pages). */
  pulseValue?: number;
}

export const pulseDurationMs = 1000;
/** Scale of a hinted tile for a pulse clock value. */
export const pulseScale = tween(1, 1.2, easeInOut);

/** The transform of the tile: scaled by the pulse while hinted, untouched otherwise. */
export function gemTransform(isHinted: boolean, clockValue: number): string {
  return isHinted ? `scale(${pulseScale(clockValue)})` : "";
}

/** Back and forth without end, each stroke 1 s on ease-in-out: 1.0 to 1.2 and back in 2 s. */
export const pulseKeyframes: Keyframe[] = [
  { transform: `scale(${pulseScale(0)})` },
  { transform: `scale(${pulseScale(1)})` },
];
export const pulseTiming: KeyframeEffectOptions = {
  duration: pulseDurationMs,
  iterations: Infinity,
  direction: "alternate",
  easing: "cubic-bezier(0.42, 0, 0.58, 1)",
};

/**
 * One resting gem: a translucent tile in its kind's colour with rim, glow and symbol. The glow is painted
 * once; a hinted gem pulses on a compositor animation of its transform, without script per frame.
 */
export const GemWidget = memo(function GemWidget({ gem, size, isHinted, pulseValue }: GemWidgetProps) {
  const tileRef = useRef<HTMLDivElement>(null);
  const pulsing = isHinted && pulseValue === undefined;
  // A pulse starts from 0 the first time; a stopped one rests at the top, so the next hint shrinks first.
  const startAt = useRef(0);
  useCompositorAnimation(tileRef, pulsing ? pulseKeyframes : null, pulseTiming, { startAt: startAt.current });
  useLayoutEffect(() => {
    if (!pulsing) return;
    return () => {
      startAt.current = pulseDurationMs;
    };
  }, [pulsing]);

  const { id, symbol, color } = gem.type;
  const tileStyle: CSSProperties = {
    borderRadius: isRoundKind(id) ? "50%" : tileCornerRatio * size,
    backgroundColor: cssColor(color, 0.3),
    border: `2px solid ${cssColor(color, 1)}`,
    boxShadow: `0 0 15px 2px ${cssColor(color, 0.6)}`,
    // A frozen pulse is a still transform; a running one comes from its animation.
    transform: pulseValue === undefined ? undefined : gemTransform(isHinted, pulseValue),
    willChange: isHinted ? "transform" : undefined,
  };
  const symbolStyle: CSSProperties = {
    fontFamily: emojiFamily,
    fontSize: 0.6 * size,
    textShadow: `0 0 10px ${cssColor(color, 1)}`,
  };
  return (
    <div className="gem-view" data-kind={id} data-hinted={isHinted || undefined}>
      <div ref={tileRef} className="gem-tile" style={tileStyle}>
        <span className="gem-symbol" style={symbolStyle}>
          {symbol}
        </span>
      </div>
    </div>
  );
});
