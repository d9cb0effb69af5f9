import type { GameOverReason } from "../domain/game_over_reason";

/** The game-over panel's reason line for each ending. */
export const gameOverReasonText: Record<GameOverReason, string> = {
  noPossibleMove: "SEM COMBINAÇÕES POSSÍVEIS!",
  outOfMoves: "SEM JOGADAS RESTANTES!",
  finalized: "JOGO FINALIZADO!",
};

/**
 * The same words for the live region, in sentence case: some screen readers spell out short
 * capitalised words letter by letter.
 */
export function spokenGameOverReason(reason: GameOverReason): string {
  const text = gameOverReasonText[reason];
  return text.charAt(0) + text.slice(1).toLocaleLowerCase("pt-BR");
}
