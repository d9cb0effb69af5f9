import { formatElapsed } from "./format_elapsed";
import { FinalizeButton, SaveButton } from "./game_buttons";
import type { GameScreenEngine } from "./game_screen_engine";
import { useEngineSnapshot } from "./use_engine_snapshot";
import "./game_screen.css";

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

/** Moves are yellow from 5 up and red at 4 and below: the colour token of the moves text. */
export function movesColor(moves: number): string {
  return moves >= 5 ? "var(--color-amber)" : "var(--color-red)";
}

export interface GameStatsProps {
  engine: GameScreenEngine;
  actions: GameActions;
}

/** Score line with progress bar, level and moves, then the controls line. */
export function GameStats({ engine, actions }: GameStatsProps) {
  const { score, targetScore, level, moves } = useEngineSnapshot(engine, countersOf);
  const progress = progressValue(score, targetScore);
  return (
    <div className="game-stats">
      <div data-testid="score-line" className="game-stats-text">
        {`SCORE: ${score} / ${targetScore}`}
      </div>
      <div
        role="progressbar"
        aria-label="Progresso do nível"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        className="game-progress"
      >
        <div
          data-testid="progress-fill"
          className="game-progress-fill"
          style={{ transform: `scaleX(${progress})` }}
        />
      </div>
      <div className="game-stats-row">
        <span data-testid="level-text" className="game-level">{`LEVEL ${level}`}</span>
        <span data-testid="moves-text" style={{ color: movesColor(moves) }}>
          {`MOVES: ${moves}`}
        </span>
      </div>
      <GameControls engine={engine} actions={actions} />
    </div>
  );
}

/** The clock at the left; "SALVAR" and "FINALIZAR" at the right, each enabled by its own rule. */
export function GameControls({ engine, actions }: GameStatsProps) {
  const { canSave, canFinalize } = useEngineSnapshot(engine, buttonsOf);
  return (
    <div className="game-controls">
      <GameClock engine={engine} />
      <div className="game-controls-buttons">
        <SaveButton onPress={canSave ? actions.onSave : undefined} />
        <FinalizeButton onPress={canFinalize ? actions.onFinalize : undefined} />
      </div>
    </div>
  );
}

/** The clock text alone redraws on a clock tick. */
export function GameClock({ engine }: { engine: GameScreenEngine }) {
  const elapsedSeconds = useEngineSnapshot(engine, elapsedOf);
  return (
    <span data-testid="clock-text" className="game-clock">
      {`TEMPO: ${formatElapsed(elapsedSeconds)}`}
    </span>
  );
}

const countersOf = ({ score, targetScore, level, moves }: GameScreenEngine) => ({
  score,
  targetScore,
  level,
  moves,
});
const buttonsOf = (engine: GameScreenEngine) => ({
  canSave: !engine.isProcessing && !engine.isGameOver,
  canFinalize: !engine.isGameOver,
});
const elapsedOf = (engine: GameScreenEngine) => engine.elapsedSeconds;
