import { ChevronRight, Lock, type LucideIcon } from "lucide-react";
import { type CSSProperties, useEffect, useRef } from "react";
import { useCompositorAnimation } from "../../../shared/animation/use_compositor_animation";
import { useReducedMotion } from "../../../shared/animation/use_reduced_motion";
import { rgbChannels } from "../../../shared/colors";
import { useScreenActive } from "../../../shared/navigation/screen_activity";
import { useDiagonalAngle } from "./diagonal_gradient";
import { floatKeyframesStill, floatKeyframesTurning, floatTiming } from "./game_card_animations";
import "./game_card.css";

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
  const active = useScreenActive();
  const reduced = useReducedMotion();

  const cardRef = useRef<HTMLButtonElement>(null);
  const boxRef = useRef<HTMLSpanElement>(null);
  const tileRef = useRef<HTMLSpanElement>(null);
  useDiagonalAngle(boxRef);

  // The float runs on the compositor for the card's whole life, held at rest when the player asked for less motion.
  useCompositorAnimation(tileRef, isLocked ? floatKeyframesStill : floatKeyframesTurning, floatTiming, {
    frozenAt: reduced ? 0 : undefined,
  });

  // A covered screen gets no pointer-leave; the card is at rest when the player comes back.
  useEffect(() => {
    if (!active) delete cardRef.current?.dataset.hovered;
  }, [active]);

  // Hovering only marks the card; its stylesheet's transitions grow it, light its halo and move its chevron.
  const onHoverEnter = () => {
    if (cardRef.current) cardRef.current.dataset.hovered = "";
  };
  const onHoverExit = () => {
    delete cardRef.current?.dataset.hovered;
  };

  return (
    <button
      ref={cardRef}
      type="button"
      className="game-card"
      data-testid="game-card"
      data-locked={isLocked ? "true" : "false"}
      aria-disabled={onTap ? undefined : true}
      onClick={() => onTap?.()}
      onPointerEnter={(event) => {
        if (event.pointerType === "mouse") onHoverEnter();
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === "mouse") onHoverExit();
      }}
      // The mode's accent is data of the modes table; the stylesheet derives every shade from it.
      style={{ "--accent-rgb": rgbChannels(accentColor) } as CSSProperties}
    >
      <span data-part="scale" className="game-card-scale">
        {!isLocked && <span data-part="glow" className="game-card-glow" />}
        <span ref={boxRef} data-part="box" className="game-card-box">
          <span ref={tileRef} data-part="tile" className="game-card-tile">
            <Icon size={32} aria-hidden="true" focusable="false" className="game-card-icon" />
          </span>
          <span className="game-card-text">
            <span className="orbitron game-card-title">{title}</span>
            <span className="game-card-subtitle">{subtitle}</span>
          </span>
          {isLocked ? (
            <Lock size={24} role="img" aria-label="Bloqueado" focusable="false" className="game-card-end" />
          ) : (
            <span data-part="chevron" className="game-card-end game-card-chevron">
              <ChevronRight size={24} aria-hidden="true" focusable="false" />
            </span>
          )}
        </span>
      </span>
    </button>
  );
}
