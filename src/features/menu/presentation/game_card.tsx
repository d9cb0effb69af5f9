import { ChevronRight, Lock, type LucideIcon } from "lucide-react";
import { useEffect, useRef } from "react";
import { useAnimationClock, useClockEffect } from "../../../shared/animation/use_animation_clock";
import { useCompositorAnimation } from "../../../shared/animation/use_compositor_animation";
import { useReducedMotion } from "../../../shared/animation/use_reduced_motion";
import { cssColor } from "../../../shared/colors";
import { useScreenActive } from "../../../shared/navigation/screen_activity";
import { useDiagonalAngle } from "./diagonal_gradient";
import {
  floatKeyframesStill,
  floatKeyframesTurning,
  floatTiming,
  hoverGlowAnimation,
  hoverMs,
  hoverScaleAnimation,
} from "./game_card_animations";
import "./game_card.css";

const grey = 0xff9e9e9e;

export interface GameCardProps {
  title: string;
  subtitle: string;
  accentColor: number;
  icon: LucideIcon;
  /** Runs on a tap; without it a tap does nothing. */
  onTap?: () => void;
  isLocked: boolean;
}

/**
 * A game-mode tile: a floating icon tile, title and subtitle, and a chevron (playable) or a
 * padlock (locked). A mouse resting on it grows it; a playable card also lights its halo and
 * nudges its chevron. Touch never hovers.
 */
export function GameCardWithHover({
  title,
  subtitle,
  accentColor,
  icon: Icon,
  onTap,
  isLocked,
}: GameCardProps) {
  const _hoverController = useAnimationClock(hoverMs);
  const active = useScreenActive();
  const reduced = useReducedMotion();

  const scaleRef = useRef<HTMLSpanElement>(null);
  const glowRef = useRef<HTMLSpanElement>(null);
  const boxRef = useRef<HTMLSpanElement>(null);
  const tileRef = useRef<HTMLSpanElement>(null);
  const chevronRef = useRef<HTMLSpanElement>(null);
  useDiagonalAngle(boxRef);

  useClockEffect(_hoverController, (h) => {
    const g = hoverGlowAnimation(h);
    if (scaleRef.current) scaleRef.current.style.transform = `scale(${hoverScaleAnimation(h)})`;
    if (glowRef.current) {
      glowRef.current.style.boxShadow =
        g > 0 ? `0 0 ${30 * g}px ${10 * g}px ${cssColor(accentColor, 0.3 * g)}` : "none";
    }
    if (chevronRef.current) chevronRef.current.style.transform = `translateX(${8 * g}px)`;
  });

  // The float runs on the compositor for the card's whole life, held at rest when the player asked for less motion.
  useCompositorAnimation(tileRef, isLocked ? floatKeyframesStill : floatKeyframesTurning, floatTiming, {
    frozenAt: reduced ? 0 : undefined,
  });

  // A covered screen gets no pointer-leave; the card is at rest when the player comes back.
  useEffect(() => {
    if (!active) _hoverController.stopAt(0);
  }, [active, _hoverController]);

  const _onHoverEnter = () => _hoverController.forward();
  const _onHoverExit = () => _hoverController.reverse();

  const foreground = isLocked ? cssColor(grey) : "#ffffff";
  return (
    <button
      type="button"
      className="game-card"
      data-testid="game-card"
      data-locked={isLocked ? "true" : "false"}
      aria-disabled={onTap ? undefined : true}
      onClick={() => onTap?.()}
      onPointerEnter={(event) => {
        if (event.pointerType === "mouse") _onHoverEnter();
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === "mouse") _onHoverExit();
      }}
    >
      <span ref={scaleRef} data-part="scale" className="game-card-scale">
        {!isLocked && <span ref={glowRef} data-part="glow" className="game-card-glow" />}
        <span
          ref={boxRef}
          data-part="box"
          className="game-card-box"
          style={{
            border: `2px solid ${isLocked ? cssColor(grey) : cssColor(accentColor)}`,
            background: isLocked
              ? "linear-gradient(var(--diagonal, 135deg), #1A1A2E, #2A2A4E)"
              : `linear-gradient(var(--diagonal, 135deg), ${cssColor(accentColor, 0.3)}, ${cssColor(accentColor, 0.1)})`,
            boxShadow: isLocked ? "none" : `0 0 20px 2px ${cssColor(accentColor, 0.3)}`,
          }}
        >
          <span
            ref={tileRef}
            data-part="tile"
            className="game-card-tile"
            style={{
              background: isLocked ? cssColor(grey, 0.2) : cssColor(accentColor),
              boxShadow: isLocked ? "none" : `0 0 10px ${cssColor(accentColor, 0.5)}`,
            }}
          >
            <Icon size={32} color={foreground} aria-hidden="true" focusable="false" />
          </span>
          <span className="game-card-text">
            <span className="game-card-title">{title}</span>
            <span className="game-card-subtitle">{subtitle}</span>
          </span>
          {isLocked ? (
            <Lock
              size={24}
              color={cssColor(grey)}
              role="img"
              aria-label="Bloqueado"
              focusable="false"
              className="game-card-end"
            />
          ) : (
            <span ref={chevronRef} data-part="chevron" className="game-card-end game-card-chevron">
              <ChevronRight size={24} color={cssColor(accentColor)} aria-hidden="true" focusable="false" />
            </span>
          )}
        </span>
      </span>
    </button>
  );
}
