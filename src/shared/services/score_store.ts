import type { SavedGame, SavedGameValues } from "./saved_game";

export type { SavedGame, SavedGameValues } from "./saved_game";

/** A finished game as the ranking reads it: every column of `scores`. */
export interface RankingRecord {
  readonly id: number;
  readonly created_at: string;
  readonly score: number;
  readonly game_type: number;
  readonly level: number;
  readonly moves: number;
}

/** The store's five operations; every one is asynchronous and fails by rejecting. */
export interface ScoreStore {
  saveScore(finishedAt: Date, level: number, moves: number, score: number): Promise<void>;
  fetchTopScores(): Promise<readonly RankingRecord[]>;
  saveGameState(game: SavedGameValues, savedAt: Date): Promise<void>;
  loadGameState(): Promise<SavedGame | null>;
  clearGameState(): Promise<void>;
}
