import { orbitron } from "../../../shared/widgets/text_styles";
import { _formatElapsed } from "./format_elapsed";
import { FinalizeButton, SaveButton } from "./game_buttons";
import type { GameScreenEngine } from "./game_screen_engine";

export interface GameActions {
  onBack: () => void;
  onSave: () => void;
  onFinalize: () => void;
}

/** Score / target as a fraction for the bar, limited to 0..1. */
export function progressValue(score: number, targetScore: number): number {
  if (!(targetScore > 0)) return score > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, score / targetScore));
}

/** Moves are yellow from 5 up and red at 4 and below. */
export function movesColor(moves: number): number {
  return moves >= 5 ? 0xfffbbf24 : 0xffef4444;
}

/** Score line with progress bar, level and moves, then the controls line. */
export function _buildStats(engine: GameScreenEngine, actions: GameActions) {
  const progress = progressValue(engine.score, engine.targetScore);
  return (
    <div>
      <div data-testid="score-line" style={{ ...orbitron(12), textAlign: "left" }}>
        {`SCORE: ${engine.score} / ${engine.targetScore}`}
      </div>
      <div
        role="progressbar"
        aria-label="Progresso do nível"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        style={{ marginTop: 6, height: 8, borderRadius: 4, background: "#1A1A2E", overflow: "hidden" }}
      >
        <div
          data-testid="progress-fill"
          style={{
            height: "100%",
            width: "100%",
            borderRadius: 4,
            background: "#A855F7",
            transform: `scaleX(${progress})`,
            transformOrigin: "left center",
          }}
        />
      </div>
      <div
        style={{ marginTop: 16, display: "flex", justifyContent: "space-between", alignItems: "baseline" }}
      >
        <span data-testid="level-text" style={orbitron(16, { weight: 700, color: 0xff22c55e })}>
          {`LEVEL ${engine.level}`}
        </span>
        <span data-testid="moves-text" style={orbitron(16, { weight: 700, color: movesColor(engine.moves) })}>
          {`MOVES: ${engine.moves}`}
        </span>
      </div>
      <div style={{ marginTop: 16 }}>{_buildGameControls(engine, actions)}</div>
    </div>
  );
}

/** The clock at the left; "SALVAR" and "FINALIZAR" at the right, each enabled by its own rule. */
export function _buildGameControls(engine: GameScreenEngine, actions: GameActions) {
  const canSave = !engine.isProcessing && !engine.isGameOver;
  const canFinalize = !engine.isGameOver;
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
      <span data-testid="clock-text" style={orbitron(12, { opacity: 0.7, letterSpacing: 1.5 })}>
        {`TEMPO: ${_formatElapsed(engine.elapsedSeconds)}`}
      </span>
      <div style={{ display: "flex", gap: 12 }}>
        <SaveButton onPress={canSave ? actions.onSave : undefined} />
        <FinalizeButton onPress={canFinalize ? actions.onFinalize : undefined} />
      </div>
    </div>
  );
}
