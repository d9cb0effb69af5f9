import { useMemo, useRef } from "react";
import { useEntrance } from "./entrance_animation";
import { GameCardWithHover } from "./game_card";
import type { GameMode } from "./game_modes";
import { cardEntrance } from "./menu_animations";
import "./menu_page.css";

export interface MenuGameCardProps {
  mode: GameMode;
  /** Whether the card rises into place as it fades in (not with reduced motion). */
  rises: boolean;
  /** What a tap on a playable card does; locked cards open the coming-soon sheet. */
  onTap?: () => void;
  showComingSoon: () => void;
}

/** One mode card wrapped in its entrance: it fades in while rising 60 into its place. */
export function MenuGameCard({ mode, rises, onTap, showComingSoon }: MenuGameCardProps) {
  const wrapperRef = useRef<HTMLDivElement>(null);
  const entrance = useMemo(() => cardEntrance(mode.entranceIndex, rises), [mode.entranceIndex, rises]);
  useEntrance(wrapperRef, entrance);

  return (
    <div ref={wrapperRef} data-testid="menu-card" data-entrance={mode.entranceIndex} className="menu-card">
      <GameCardWithHover
        title={mode.title}
        subtitle={mode.subtitle}
        accentColor={mode.accentColor}
        icon={mode.icon}
        isLocked={mode.isLocked}
        onTap={mode.isLocked ? showComingSoon : onTap}
      />
    </div>
  );
}
