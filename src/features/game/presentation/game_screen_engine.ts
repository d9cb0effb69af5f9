import type { Gem } from "../data/models/gem_model";
import type { GameOverReason } from "../domain/game_over_reason";
import type { Notifying } from "./use_engine_snapshot";

/** A grid cell: a gem, or empty while a cascade runs. */
export type GridCell = Gem | null | undefined;

/** What the board reads of the engine, and the one operation it calls. */
export interface BoardEngine {
  readonly grid: readonly (readonly GridCell[])[];
  readonly selectedGem: Gem | null | undefined;
  readonly isHintVisible: boolean;
  readonly hintCells: readonly number[];
  readonly lastMatchCount: number;
  handleTap(row: number, col: number): Promise<void>;
}

/** The board with the engine's notifications. */
export interface LiveBoardEngine extends BoardEngine, Notifying {
  /** Grows with a notification whenever the board draws differently, and only then. */
  readonly boardRevision: number;
}

/** What the game screen reads of the engine and the operations it calls. */
export interface GameScreenEngine extends LiveBoardEngine {
  readonly score: number;
  readonly targetScore: number;
  readonly level: number;
  readonly moves: number;
  readonly elapsedSeconds: number;
  readonly isProcessing: boolean;
  readonly isGameOver: boolean;
  readonly gameOverReason: GameOverReason | null;
  /** Grows with the notification of each resume of a saved game. */
  readonly resumeCount: number;
  saveGame(): Promise<void>;
  finalizeGame(): Promise<void>;
  startNewGame(): void;
}

/** Whether the game-over overlay stands over the screen. */
export function showsGameOver(engine: Pick<GameScreenEngine, "moves" | "isGameOver">): boolean {
  return engine.moves <= 0 || engine.isGameOver;
}
