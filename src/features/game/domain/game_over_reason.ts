/** Why a game ended: its moves ran out, no swap could make a line any more, or the player finished it. */
export type GameOverReason = "outOfMoves" | "noPossibleMove" | "finalized";
