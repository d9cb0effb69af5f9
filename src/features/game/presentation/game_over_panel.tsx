import { useEffect, useLayoutEffect, useRef } from "react";
import { firstControlIn, focusIsLost, takesFocus } from "../../../shared/navigation/screen_focus";
import { TextButton } from "../../../shared/widgets/buttons";
import { RestartButton } from "./game_buttons";
import { gameOverReasonText } from "./game_over_reason_text";
import type { GameScreenEngine } from "./game_screen_engine";
import { useEngineSnapshot } from "./use_engine_snapshot";
import "./game_over_panel.css";

export interface GameOverPanelProps {
  engine: GameScreenEngine;
  onRestart: () => void;
  onBack: () => void;
}

/**
 * The panel over the whole screen once the game has ended; it takes every touch, and the focus: the
 * screen under it turns inert, so a key would otherwise go nowhere and a screen reader not hear it.
 * The panel itself takes the focus rather than "REINICIAR", so that a key pressed as the last move
 * ends does not start a new game over the final score. When it goes ("REINICIAR") the focus goes
 * back to the control that had it before (the board, "FINALIZAR"), else to the screen's first control.
 */
export function GameOverPanel({ engine, onRestart, onBack }: GameOverPanelProps) {
  // Set only once the engine has ended the game; a resumed game with no moves left shows no reason.
  const { score, level, gameOverReason: reason } = useEngineSnapshot(engine, endingOf);
  const panelRef = useRef<HTMLDivElement>(null);
  const returnTo = useRef<{ opener: Element | null; screen: Element | null }>({ opener: null, screen: null });
  // Before the browser draws the screen beneath as inert, while the focus still stands where it was.
  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    const active = panel.ownerDocument.activeElement;
    // A second start of the effect (StrictMode) finds the focus on the panel already.
    if (!panel.contains(active)) returnTo.current = { opener: active, screen: panel.parentElement };
    panel.focus({ preventScroll: true });
  }, []);
  // After the commit that removes the panel, once the screen beneath is no longer inert.
  useEffect(
    () => () => {
      const { opener, screen } = returnTo.current;
      if (!screen?.isConnected || !focusIsLost(screen.ownerDocument)) return;
      (takesFocus(opener) && screen.contains(opener) ? opener : firstControlIn(screen))?.focus();
    },
    [],
  );
  return (
    <div
      ref={panelRef}
      tabIndex={-1}
      data-testid="game-over"
      role="dialog"
      aria-modal="true"
      aria-labelledby="game-over-title"
      className="game-over"
    >
      <div className="game-over-panel orbitron">
        <h2 id="game-over-title" className="game-over-title">
          GAME OVER
        </h2>
        {reason && (
          <div data-testid="game-over-reason" className="game-over-reason">
            {gameOverReasonText[reason]}
          </div>
        )}
        <div data-testid="final-score" className="game-over-score">{`Pontuação Final: ${score}`}</div>
        <div className="game-over-level">{`Nível Alcançado: ${level}`}</div>
        <RestartButton onPress={onRestart} />
        <TextButton label="VOLTAR AO MENU" onPress={onBack} className="game-button game-over-back" />
      </div>
    </div>
  );
}

const endingOf = ({ score, level, gameOverReason }: GameScreenEngine) => ({ score, level, gameOverReason });
