import { spokenGameOverReason } from "./game_over_reason_text";
import type { GameScreenEngine } from "./game_screen_engine";

export type AnnouncedState = Pick<
  GameScreenEngine,
  "score" | "level" | "isProcessing" | "isHintVisible" | "gameOverReason"
> & {
  gameOver: boolean;
};

/**
 * Turns successive engine states into short pt-BR messages for a polite live region: the points
 * of a move once its cascade is over, a new level, the hint and the end of the game with its reason.
 */
export class Announcer {
  private previous: AnnouncedState | null = null;
  private gained = 0;

  observe(state: AnnouncedState): string | null {
    const before = this.previous;
    this.previous = { ...state };
    if (!before) return null;
    const messages: string[] = [];
    if (state.score < before.score) this.gained = 0;
    else this.gained += state.score - before.score;
    if (this.gained > 0 && !state.isProcessing) {
      messages.push(`Mais ${this.gained} pontos. Pontuação: ${state.score}.`);
      this.gained = 0;
    }
    if (state.level > before.level) messages.push(`Nível ${state.level}!`);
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
