import type { ScoreStore } from "../../../../shared/services/score_store";
import type { Gem } from "../../data/models/gem_model";
import type { Grid } from "../board/grid";
import type { GameOverReason } from "../game_over_reason";
import { GemFactory } from "../gem_factory";
import { Observable } from "../observable";
import { START_MOVES, START_TARGET } from "../scoring";
import {
  type BreakSound,
  type ClockSeam,
  type GameControllerDeps,
  realClock,
  realRandom,
  realTimers,
  type TimerHandle,
  type TimerSeam,
} from "../seams";

/**
 * What the engine holds: the grid, every counter of the game in progress, the seams it was built
 * with, and the bookkeeping that tells a notification whether the board draws differently.
 */
export class EngineState extends Observable {
  /**
   * Grows with a notification only when the board draws differently: the grid, a gem's place, kind
   * or matched mark, the selection, the hint or the match count changed. Ticks leave it alone.
   */
  boardRevision = 0;
  grid: Grid = [];
  selectedGem: Gem | null = null;
  isProcessing = false;
  audioService: BreakSound;
  score = 0;
  level = 1;
  moves = START_MOVES;
  targetScore = START_TARGET;
  combo = 0;
  lastMatchCount = 0;
  isGameOver = false;
  /** Set with `isGameOver`: which of the three endings it was. */
  gameOverReason: GameOverReason | null = null;
  scoreSaved = false;
  scoreDb: ScoreStore;
  gameTimer: TimerHandle | null = null;
  idleTimer: TimerHandle | null = null;
  elapsedSeconds = 0;
  idleSeconds = 0;
  isHintVisible = false;
  hintCells: number[] = [];

  protected readonly _timers: TimerSeam;
  protected readonly _clock: ClockSeam;
  protected readonly _gems: GemFactory;
  /** Changes whenever a new or resumed game replaces the grid, so a move of the old one stops. */
  protected _epoch = 0;
  protected _disposed = false;
  /** The board changed since the last notification; the next one carries a new `boardRevision`. */
  protected _boardChanged = false;

  /** The store and the sound come from whoever builds the engine; time and chance default to the platform's. */
  constructor(deps: GameControllerDeps) {
    super();
    this._timers = deps.timers ?? realTimers;
    this._clock = deps.clock ?? realClock;
    this._gems = new GemFactory(this._clock, deps.random ?? realRandom);
    this.audioService = deps.audioService;
    this.scoreDb = deps.scoreDb;
  }

  protected override _notify(): void {
    if (this._boardChanged) {
      this._boardChanged = false;
      this.boardRevision++;
    }
    super._notify();
  }

  protected _select(gem: Gem | null): void {
    if (gem === this.selectedGem) return;
    this.selectedGem = gem;
    this._boardChanged = true;
  }

  protected _setMatchCount(count: number): void {
    if (count === this.lastMatchCount) return;
    this.lastMatchCount = count;
    this._boardChanged = true;
  }

  protected _setHint(cells: number[]): void {
    const visible = cells.length > 0;
    if (!visible && !this.isHintVisible && this.hintCells.length === 0) return;
    this.isHintVisible = visible;
    this.hintCells = cells;
    this._boardChanged = true;
  }

  /** Starts a store write without waiting; its failure is deliberately not reported. */
  protected _runInBackground(write: () => Promise<void>): void {
    try {
      write().catch(() => {});
    } catch {
      // A store that throws before returning its promise fails the same silent way.
    }
  }
}
