/*
 * Builds the panel shown at the end of a game: title, reason if there is one, final score, level
 * reached, and the buttons to restart or return to the menu. It is a plain function without hooks
 * or a subscription, so it reads the engine's values at the moment of the call, and the caller has
 * to render again to show newer ones. Both buttons only pass the press on to `actions`; nothing
 * here changes the engine.
 */
import { orbitron } from "../../../shared/widgets/text_styles";
import { RestartButton, TextButton } from "./game_buttons";
import { gameOverReasonText } from "./game_over_reason_text";
import type { GameScreenEngine } from "./game_screen_engine";

/** The panel over the whole screen once the game has ended; it takes every touch. */
export function _buildGameOver(
  engine: GameScreenEngine,
  actions: { onRestart: () => void; onBack: () => void },
) {
  // Set only once the engine has ended the game; a resumed game with no moves left shows no reason.
  const reason = engine.gameOverReason;
  // The layer stretches over its nearest positioned ancestor, which therefore decides how much is
  // covered. `touchAction: "none"` keeps the browser from panning or zooming on touches that start
  // here. The dialog takes its accessible name from the heading, so `aria-labelledby` and the
  // heading's `id` must stay equal. Without a reason its spacer is left out as well, so no double
  // gap appears above the score.
  return (
    <div
      data-testid="game-over"
      role="dialog"
      aria-modal="true"
      aria-labelledby="game-over-title"
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 20,
        background: "rgb(0 0 0 / 0.85)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: "none",
      }}
    >
      <div
        style={{
          background: "#1A1A2E",
          border: "2px solid #EF4444",
          borderRadius: 20,
          boxShadow: "0 0 30px 5px #EF4444",
          padding: 32,
          margin: 24,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <h2 id="game-over-title" style={{ ...orbitron(36, { weight: 700, color: 0xffef4444 }), margin: 0 }}>
          GAME OVER
        </h2>
        <div style={{ height: 24 }} />
        {reason && (
          <>
            <div data-testid="game-over-reason" style={orbitron(16, { opacity: 0.7 })}>
              {gameOverReasonText[reason]}
            </div>
            <div style={{ height: 16 }} />
          </>
        )}
        <div data-testid="final-score" style={orbitron(18)}>{`Pontuação Final: ${engine.score}`}</div>
        <div style={{ height: 8 }} />
        <div style={orbitron(18, { opacity: 0.7 })}>{`Nível Alcançado: ${engine.level}`}</div>
        <div style={{ height: 32 }} />
        <RestartButton onPress={actions.onRestart} />
        <div style={{ height: 16 }} />
        <TextButton label="VOLTAR AO MENU" onPress={actions.onBack} style={orbitron(14, { opacity: 0.7 })} />
      </div>
    </div>
  );
}
