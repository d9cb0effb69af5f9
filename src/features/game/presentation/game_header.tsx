/*
 * Draws the top of the game screen and hands the same `actions` to the back button and the stats.
 * It keeps no state; `memo` skips a redraw only while `engine` and `actions` stay the same
 * references.
 */
import { ArrowLeft } from "lucide-react";
import { memo } from "react";
import type { GameScreenEngine } from "./game_screen_engine";
import { type GameActions, GameStats } from "./game_stats";
import "./game_screen.css";

export interface GameHeaderProps {
  engine: GameScreenEngine;
  actions: GameActions;
}

/** Title and back arrow, then the stats block; its parts listen to the engine themselves. */
export const GameHeader = memo(function GameHeader({ engine, actions }: GameHeaderProps) {
  // The arrow is hidden from assistive technology, so the button takes its name from `aria-label`.
  return (
    <header className="orbitron game-header">
      <div className="game-header-row">
        <h1 className="orbitron game-title">PRISMORA MATCH</h1>
        <button
          type="button"
          className="game-back-button"
          aria-label="Voltar ao menu"
          data-testid="back-button"
          onClick={actions.onBack}
        >
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
      </div>
      <GameStats engine={engine} actions={actions} />
    </header>
  );
});
