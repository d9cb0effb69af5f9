import type { RankingRecord, SavedGameRecord, ScoreStore } from "./score_store";

// Placeholder until the SQLite store lands: keeps everything in memory for the run.
export class ScoreDbService implements ScoreStore {
  private static _instance: ScoreDbService | null = null;
  private readonly scores: RankingRecord[] = [];
  private saved: SavedGameRecord | null = null;

  static get instance(): ScoreDbService {
    ScoreDbService._instance ??= new ScoreDbService();
    return ScoreDbService._instance;
  }

  async saveScore(finishedAt: Date, level: number, moves: number, score: number): Promise<void> {
    this.scores.push({
      id: this.scores.length + 1,
      created_at: finishedAt.toISOString(),
      score,
      game_type: 1,
      level,
      moves,
    });
  }

  async fetchTopScores(): Promise<readonly RankingRecord[]> {
    return [...this.scores]
      .sort((a, b) => b.score - a.score || b.created_at.localeCompare(a.created_at))
      .slice(0, 20);
  }

  async saveGameState(
    grid: number[][],
    score: number,
    level: number,
    moves: number,
    targetScore: number,
    combo: number,
    elapsedSeconds: number,
    savedAt: Date,
  ): Promise<void> {
    this.saved = {
      saved_at: savedAt.toISOString(),
      grid: grid.map((row) => [...row]),
      score,
      game_type: 1,
      level,
      moves,
      target_score: targetScore,
      combo,
      elapsed_seconds: elapsedSeconds,
    };
  }

  async loadGameState(): Promise<SavedGameRecord | null> {
    return this.saved;
  }

  async clearGameState(): Promise<void> {
    this.saved = null;
  }
}
