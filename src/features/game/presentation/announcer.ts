import { formatElapsed } from "./format_elapsed";
import { spokenGameOverReason } from "./game_over_reason_text";
import { type GameScreenEngine, showsGameOver } from "./game_screen_engine";

export type AnnouncedState = Pick<
  GameScreenEngine,
  | "score"
  | "targetScore"
  | "level"
  | "moves"
  | "elapsedSeconds"
  | "isProcessing"
  | "isHintVisible"
  | "gameOverReason"
  | "resumeCount"
> & {
  gameOver: boolean;
};

export function announcedStateOf(engine: GameScreenEngine): AnnouncedState {
  return {
    score: engine.score,
    targetScore: engine.targetScore,
    level: engine.level,
    moves: engine.moves,
    elapsedSeconds: engine.elapsedSeconds,
    isProcessing: engine.isProcessing,
    isHintVisible: engine.isHintVisible,
    gameOverReason: engine.gameOverReason,
    resumeCount: engine.resumeCount,
    gameOver: showsGameOver(engine),
  };
}

/** What the header shows of a resumed game, as one sentence each. */
function resumed({ score, targetScore, level, moves, elapsedSeconds }: AnnouncedState): string {
  return (
    `Jogo retomado. Pontuação: ${score} de ${targetScore}. Nível ${level}. ` +
    `Jogadas: ${moves}. Tempo: ${formatElapsed(elapsedSeconds)}.`
  );
}

/**
 * Turns successive engine states into short pt-BR messages for a polite live region: the points
 * of a move once its cascade is over, a new level, the hint, the end of the game with its reason,
 * and a resumed game with what its header shows (its score and level were not just won).
 */
export class Announcer {
  private previous: AnnouncedState | null = null;
  private gained = 0;

  observe(state: AnnouncedState): string | null {
    const before = this.previous;
    this.previous = { ...state };
    if (!before) return null;
    const messages: string[] = [];
    if (state.resumeCount !== before.resumeCount) {
      // The points and level of the game replaced, or of a move it abandoned, are not said.
      this.gained = 0;
      messages.push(resumed(state));
    } else {
      if (state.score < before.score) this.gained = 0;
      else this.gained += state.score - before.score;
      if (this.gained > 0 && !state.isProcessing) {
        messages.push(`Mais ${this.gained} pontos. Pontuação: ${state.score}.`);
        this.gained = 0;
      }
      if (state.level > before.level) messages.push(`Nível ${state.level}!`);
    }
    if (state.isHintVisible && !before.isHintVisible) {
      messages.push("Dica: gemas brilhantes podem ser combinadas.");
    }
    if (state.gameOver && !before.gameOver) {
      const reason = state.gameOverReason ? ` ${spokenGameOverReason(state.gameOverReason)}` : "";
      messages.push(
        `Fim de jogo.${reason} Pontuação final: ${state.score}. Nível alcançado: ${state.level}.`,
      );
    }
    return messages.length > 0 ? messages.join(" ") : null;
  }
}
