/** A finished game as the ranking reads it: every column of `scores`. */
export interface RankingRecord {
  readonly id: number;
  readonly created_at: string;
  readonly score: number;
  readonly game_type: number;
  readonly level: number;
  readonly moves: number;
}

/** The saved game as read back: `grid` decoded, no `id`. */
export interface SavedGameRecord {
  saved_at: string;
  grid: number[][];
  score: number;
  game_type: number;
  level: number;
  moves: number;
  target_score: number;
  combo: number;
  elapsed_seconds: number;
}

/** The store's five operations; every one is asynchronous and fails by rejecting. */
export interface ScoreStore {
  saveScore(finishedAt: Date, level: number, moves: number, score: number): Promise<void>;
  fetchTopScores(): Promise<readonly RankingRecord[]>;
  saveGameState(
    grid: number[][],
    score: number,
    level: number,
    moves: number,
    targetScore: number,
    combo: number,
    elapsedSeconds: number,
    savedAt: Date,
  ): Promise<void>;
  loadGameState(): Promise<SavedGameRecord | null>;
  clearGameState(): Promise<void>;
}
