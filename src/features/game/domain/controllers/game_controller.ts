import { BREAK_SOUND_CAP_MS } from "../../../../shared/services/break_sound_cap";
import type { ScoreStore } from "../../../../shared/services/score_store";
import type { Gem } from "../../data/models/gem_model";
import { dealGrid } from "../board/deal";
import { collapseColumns, fillEmptyCells, removeGems } from "../board/gravity";
import { BOARD_SIZE, emptyGrid, type Grid } from "../board/grid";
import { findMatches } from "../board/match_rules";
import { canMakeAnyMove, findPossibleMoves } from "../board/move_search";
import { isRestorableGrid, serializeGrid } from "../board/saved_grid";
import type { GameOverReason } from "../game_over_reason";
import { GemFactory } from "../gem_factory";
import { gemTypes } from "../gem_types";
import { Observable } from "../observable";
import { LEVEL_UP_MOVES, nextTargetScore, START_MOVES, START_TARGET, waveScore } from "../scoring";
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
import { wait, waitAtMost } from "../waits";

export const HINT_IDLE_SECONDS = 30;
export const SWAP_MS = 300;
export const BREAK_MS = 200;
export const FALL_MS = 300;
export const REFILL_MS = 300;

/**
 * The game engine: owns the grid and every counter of the game in progress and notifies its
 * listeners after every change of what a screen shows.
 */
export class GameController extends Observable {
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

  private readonly _timers: TimerSeam;
  private readonly _clock: ClockSeam;
  private readonly _gems: GemFactory;
  /** Changes whenever a new or resumed game replaces the grid, so a move of the old one stops. */
  private _epoch = 0;
  private _resumeCount = 0;
  private _disposed = false;
  /** The board changed since the last notification; the next one carries a new `boardRevision`. */
  private _boardChanged = false;

  /** The store and the sound come from whoever builds the engine; time and chance default to the platform's. */
  constructor(deps: GameControllerDeps) {
    super();
    this._timers = deps.timers ?? realTimers;
    this._clock = deps.clock ?? realClock;
    this._gems = new GemFactory(this._clock, deps.random ?? realRandom);
    this.audioService = deps.audioService;
    this.scoreDb = deps.scoreDb;
    this.startNewGame();
    // A failed read keeps the fresh game, which is already playable.
    this._tryLoadSavedGame().catch(() => {});
  }

  /**
   * Grows by one each time a saved game replaces the game in progress, with that notification: a
   * screen tells a resume apart from points just scored by it.
   */
  get resumeCount(): number {
    return this._resumeCount;
  }

  protected override _notify(): void {
    if (this._boardChanged) {
      this._boardChanged = false;
      this.boardRevision++;
    }
    super._notify();
  }

  private _select(gem: Gem | null): void {
    if (gem === this.selectedGem) return;
    this.selectedGem = gem;
    this._boardChanged = true;
  }

  private _setMatchCount(count: number): void {
    if (count === this.lastMatchCount) return;
    this.lastMatchCount = count;
    this._boardChanged = true;
  }

  private _setHint(cells: number[]): void {
    const visible = cells.length > 0;
    if (!visible && !this.isHintVisible && this.hintCells.length === 0) return;
    this.isHintVisible = visible;
    this.hintCells = cells;
    this._boardChanged = true;
  }

  _initGrid(): void {
    this.grid = dealGrid(this._gems);
    this._boardChanged = true;
  }

  _findMatches(): Set<Gem> {
    return findMatches(this.grid);
  }

  _applyGravity(matches: Set<Gem>): void {
    removeGems(this.grid, matches);
    this._boardChanged = true;
    this._notify();
    if (collapseColumns(this.grid)) this._boardChanged = true;
    this._notify();
  }

  _refillBoard(): void {
    fillEmptyCells(this.grid, (row, col) => this._gems.create(row, col, this._gems.randomType()));
    this._boardChanged = true;
    this._notify();
  }

  _checkLevelUp(): void {
    if (this.score < this.targetScore) return;
    this.level += 1;
    this.moves += LEVEL_UP_MOVES;
    this.targetScore = nextTargetScore(this.targetScore);
  }

  async _processMatches(): Promise<boolean> {
    const epoch = this._epoch;
    this.isProcessing = true;
    this._notify();
    let found = false;
    for (let matches = this._findMatches(); matches.size > 0; matches = this._findMatches()) {
      this._setMatchCount(matches.size);
      await waitAtMost(this._timers, BREAK_SOUND_CAP_MS, () => this.audioService.playBreakSfx());
      if (epoch !== this._epoch) return this._abandonMove();
      for (const gem of matches) gem.isMatched = true;
      this._boardChanged = true;
      this.score += waveScore(matches.size, this.combo);
      this._notify();
      await wait(this._timers, BREAK_MS);
      if (epoch !== this._epoch) return this._abandonMove();
      this._applyGravity(matches);
      await wait(this._timers, FALL_MS);
      if (epoch !== this._epoch) return this._abandonMove();
      this._refillBoard();
      await wait(this._timers, REFILL_MS);
      if (epoch !== this._epoch) return this._abandonMove();
      this.combo += 1;
      found = true;
    }
    this.combo = 0;
    this.isProcessing = false;
    this._notify();
    return found;
  }

  /** A new or resumed game replaced the grid mid-move: the old move's remaining steps are dropped. */
  private _abandonMove(): false {
    this.isProcessing = false;
    this._notify();
    return false;
  }

  async handleTap(row: number, col: number): Promise<void> {
    if (this.isProcessing || this.moves <= 0 || this.isGameOver) return;
    this._resetIdleTimer();
    const tapped = this.grid[row]?.[col] ?? null;
    const selected = this.selectedGem;
    if (selected === null) {
      this._select(tapped);
      this._notify();
      return;
    }
    this._select(null);
    this._notify();
    if (tapped === selected) return;
    if (tapped === null || Math.abs(selected.row - tapped.row) + Math.abs(selected.col - tapped.col) !== 1) {
      this._select(tapped);
      this._notify();
      return;
    }
    const epoch = this._epoch;
    await this._swap(selected, tapped);
    if (epoch !== this._epoch) return;
    const found = await this._processMatches();
    if (epoch !== this._epoch) return;
    if (!found) {
      await this._swap(selected, tapped);
      return;
    }
    this.moves -= 1;
    this._checkLevelUp();
    // Checked in this order, and only the first ending counts: a last move that also leaves no
    // possible swap ended the game by running out of moves.
    if (this.moves <= 0) this._setGameOver("outOfMoves");
    if (!this.canMakeAnyMove()) this._setGameOver("noPossibleMove");
    // The spent move and a level-up are shown now, not at the next clock tick.
    this._notify();
  }

  async _swap(a: Gem, b: Gem): Promise<void> {
    this.isProcessing = true;
    this._notify();
    const { row, col } = a;
    a.row = b.row;
    a.col = b.col;
    b.row = row;
    b.col = col;
    this.grid[a.row][a.col] = a;
    this.grid[b.row][b.col] = b;
    this._boardChanged = true;
    this._notify();
    await wait(this._timers, SWAP_MS);
    this.isProcessing = false;
    this._notify();
  }

  canMakeAnyMove(): boolean {
    return canMakeAnyMove(this.grid);
  }

  _setGameOver(reason: GameOverReason): void {
    if (this.isGameOver) return;
    this.isGameOver = true;
    this.gameOverReason = reason;
    this._stopTimer();
    this._stopIdleTimer();
    this._saveScoreOnce();
    // Deleting the saved game runs in the background; a failure leaves nothing for the player to do.
    this._runInBackground(() => this.scoreDb.clearGameState());
    this._notify();
  }

  _startTimer(): void {
    this._stopTimer();
    if (this._disposed) return;
    this.gameTimer = this._timers.periodic(1000, () => {
      this.elapsedSeconds += 1;
      this._notify();
    });
  }

  _stopTimer(): void {
    this.gameTimer?.cancel();
    this.gameTimer = null;
  }

  _startIdleTimer(): void {
    this._stopIdleTimer();
    this.idleSeconds = 0;
    this._setHint([]);
    if (this._disposed) return;
    this.idleTimer = this._timers.periodic(1000, () => {
      this.idleSeconds += 1;
      if (
        this.idleSeconds >= HINT_IDLE_SECONDS &&
        !this.isHintVisible &&
        !this.isProcessing &&
        this.moves > 0 &&
        !this.isGameOver
      ) {
        this._showHint();
      }
      this._notify();
    });
  }

  private _stopIdleTimer(): void {
    this.idleTimer?.cancel();
    this.idleTimer = null;
  }

  _resetIdleTimer(): void {
    this.idleSeconds = 0;
    this.hideHint();
  }

  _showHint(): void {
    const cells = this._findPossibleMoves();
    if (cells.length > 0) {
      this._setHint(cells);
      this._notify();
    }
  }

  hideHint(): void {
    this._setHint([]);
    this._notify();
  }

  _findPossibleMoves(): number[] {
    return findPossibleMoves(this.grid);
  }

  startNewGame(): void {
    this._epoch++;
    this.score = 0;
    this.level = 1;
    this.moves = START_MOVES;
    this.targetScore = START_TARGET;
    this.combo = 0;
    this._setMatchCount(0);
    this.isGameOver = false;
    this.gameOverReason = null;
    this.scoreSaved = false;
    this.elapsedSeconds = 0;
    this.idleSeconds = 0;
    this._setHint([]);
    this._select(null);
    this._initGrid();
    this._startTimer();
    this._startIdleTimer();
    this._notify();
  }

  async saveGame(): Promise<void> {
    if (this.isProcessing || this.isGameOver) return;
    await this.scoreDb.saveGameState(
      {
        grid: this._serializeGrid(),
        score: this.score,
        level: this.level,
        moves: this.moves,
        target_score: this.targetScore,
        combo: this.combo,
        elapsed_seconds: this.elapsedSeconds,
      },
      this._clock.now(),
    );
  }

  async finalizeGame(): Promise<void> {
    this._setGameOver("finalized");
  }

  async _tryLoadSavedGame(): Promise<void> {
    const saved = await this.scoreDb.loadGameState();
    // A damaged board is ignored, not repaired: the fresh game stays and the stored row is kept.
    if (saved === null || this._disposed || !isRestorableGrid(saved.grid, gemTypes.length)) return;
    this._epoch++;
    this._applySavedGrid(saved.grid);
    this.score = saved.score;
    this.level = saved.level;
    this.moves = saved.moves;
    this.targetScore = saved.target_score;
    this.combo = saved.combo;
    this.elapsedSeconds = saved.elapsed_seconds;
    this._setMatchCount(0);
    this.isGameOver = false;
    this.gameOverReason = null;
    this.scoreSaved = false;
    this._select(null);
    this._startTimer();
    this._resumeCount++;
    this._notify();
  }

  _applySavedGrid(rows: number[][]): void {
    this.grid = emptyGrid();
    this._boardChanged = true;
    for (let row = 0; row < BOARD_SIZE; row++) {
      for (let col = 0; col < BOARD_SIZE; col++) {
        // The grid was checked as restorable: a value is empty (negative) or a kind id, and kinds
        // stand in id order.
        const value = rows[row][col];
        if (value >= 0) this.grid[row][col] = this._gems.create(row, col, gemTypes[value]);
      }
    }
  }

  _serializeGrid(): number[][] {
    return serializeGrid(this.grid);
  }

  _saveScoreOnce(): void {
    if (this.scoreSaved) return;
    this.scoreSaved = true;
    const { level, moves, score } = this;
    this._runInBackground(() => this.scoreDb.saveScore(this._clock.now(), level, moves, score));
  }

  /** Starts a store write without waiting; its failure is deliberately not reported. */
  private _runInBackground(write: () => Promise<void>): void {
    try {
      write().catch(() => {});
    } catch {
      // A store that throws before returning its promise fails the same silent way.
    }
  }

  dispose(): void {
    this._disposed = true;
    this._stopTimer();
    this._stopIdleTimer();
    this._releaseListeners();
  }
}
