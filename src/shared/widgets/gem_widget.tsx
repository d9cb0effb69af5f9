import { type CSSProperties, memo, useLayoutEffect, useRef } from "react";
import { easeInOut, tween } from "../animation/curves";
import { useAnimationClock, useClockEffect, useFrozenProgress } from "../animation/use_animation_clock";
import { cssColor } from "../colors";
import type { GemLike } from "./gem_look";
import { isRoundKind, tileCornerRatio } from "./painters/tile_shape";
import { emojiFamily } from "./text_styles";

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

/**
 * One resting gem: a translucent tile in its kind's colour with rim, glow and symbol. The glow is painted
 * once; a hinted gem pulses through a transform written on each clock tick, without re-rendering.
 */
export const GemWidget = memo(function GemWidget({ gem, size, isHinted, pulseValue }: GemWidgetProps) {
  const tileRef = useRef<HTMLDivElement>(null);
  const hintedRef = useRef(isHinted);
  const clock = useAnimationClock(pulseDurationMs, (c) => {
    if (pulseValue !== undefined) c.setValue(pulseValue);
    else if (isHinted) c.repeat({ reverse: true });
  });

  useClockEffect(clock, (value) => {
    if (tileRef.current) tileRef.current.style.transform = gemTransform(hintedRef.current, value);
  });

  useLayoutEffect(() => {
    const was = hintedRef.current;
    hintedRef.current = isHinted;
    if (was === isHinted) return;
    if (pulseValue === undefined) {
      // A pulse picks up where the clock stands; a stopped one rests at 1, so the next hint shrinks first.
      if (isHinted) clock.repeat({ reverse: true });
      else clock.stopAt(1);
    }
    if (tileRef.current) tileRef.current.style.transform = gemTransform(isHinted, clock.value);
  }, [clock, isHinted, pulseValue]);

  useFrozenProgress(clock, pulseValue);

  const { id, symbol, color } = gem.type;
  const tileStyle: CSSProperties = {
    position: "absolute",
    inset: 0,
    boxSizing: "border-box",
    borderRadius: isRoundKind(id) ? "50%" : tileCornerRatio * size,
    backgroundColor: cssColor(color, 0.3),
    border: `2px solid ${cssColor(color, 1)}`,
    boxShadow: `0 0 15px 2px ${cssColor(color, 0.6)}`,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    transform: gemTransform(isHinted, clock.value),
    willChange: isHinted ? "transform" : undefined,
  };
  const symbolStyle: CSSProperties = {
    fontFamily: emojiFamily,
    fontSize: 0.6 * size,
    lineHeight: 1,
    textShadow: `0 0 10px ${cssColor(color, 1)}`,
    userSelect: "none",
  };
  return (
    <div className="gem-view" data-kind={id} data-hinted={isHinted || undefined} style={fillParent}>
      <div ref={tileRef} className="gem-tile" style={tileStyle}>
        <span style={symbolStyle}>{symbol}</span>
      </div>
    </div>
  );
});

const fillParent: CSSProperties = {
  position: "relative",
  width: "100%",
  height: "100%",
  pointerEvents: "none",
};
