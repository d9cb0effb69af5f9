import { isRestorableGrid } from "../../../../shared/services/saved_game";
import { dealGrid } from "../board/deal";
import { canMakeAnyMove } from "../board/move_search";
import { serializeGrid } from "../board/saved_grid";
import type { GameOverReason } from "../game_over_reason";
import { START_MOVES, START_TARGET } from "../scoring";
import type { GameControllerDeps } from "../seams";
import { EngineCascade } from "./cascade";
import { restoredGrid, savedValuesOf } from "./saved_game_mapping";

export { BREAK_MS, FALL_MS, REFILL_MS, SWAP_MS } from "./cascade";
export { HINT_IDLE_SECONDS } from "./engine_clocks";

/**
 * The game engine: owns the grid and every counter of the game in progress and notifies its
 * listeners after every change of what a screen shows. Its state, clocks and cascade are layers of
 * their own; this one holds a game's life: taps, new game, save, resume, game over and release.
 */
export class GameController extends EngineCascade {
  private _resumeCount = 0;
  /** The first read of the saved game has not answered yet. */
  private _firstReadPending = false;

  constructor(deps: GameControllerDeps) {
    super(deps);
    this.startNewGame();
    this._takeUpFirstSave();
  }

  /**
   * The fresh game is dealt at once but waits, busy, for the store's answer: a move played or a game
   * saved or finished before a slow read lands would be replaced by the saved game, or overwrite or
   * delete it. A failed read keeps the fresh game, which is then playable.
   */
  private async _takeUpFirstSave(): Promise<void> {
    this._firstReadPending = true;
    this.isProcessing = true;
    try {
      await this._tryLoadSavedGame();
    } catch {}
    if (!this._endFirstRead() || this._disposed) return;
    this._notify();
  }

  /** Whether this ended the wait for the first read (the engine is free again). */
  private _endFirstRead(): boolean {
    if (!this._firstReadPending) return false;
    this._firstReadPending = false;
    this.isProcessing = false;
    return true;
  }

  /**
   * Grows by one each time a saved game replaces the game in progress, with that notification: a
   * screen tells a resume apart from points just scored by it.
   */
  get resumeCount(): number {
    return this._resumeCount;
  }

  _initGrid(): void {
    this.grid = dealGrid(this._gems);
    this._boardChanged = true;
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
    await this.scoreDb.saveGameState(savedValuesOf(this), this._clock.now());
  }

  async finalizeGame(): Promise<void> {
    if (this._firstReadPending) return;
    this._setGameOver("finalized");
  }

  /**
   * Takes up the saved game the store holds now, replacing the game in progress with the same
   * checks and the one notification as at construction. Called when something other than this
   * engine wrote the saved game (an import): otherwise the next save or game over would overwrite
   * or delete it unseen. A damaged or missing save keeps the game in progress.
   */
  resumeSavedGame(): Promise<void> {
    return this._tryLoadSavedGame();
  }

  async _tryLoadSavedGame(): Promise<void> {
    const saved = await this.scoreDb.loadGameState();
    // A damaged board is ignored, not repaired: the fresh game stays and the stored row is kept.
    if (saved === null || this._disposed || !isRestorableGrid(saved.grid)) return;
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
    // A hint points into the grid just replaced, and a game over stopped the idle clock.
    this._setHint([]);
    if (this.idleTimer === null) this._startIdleTimer();
    this._startTimer();
    this._resumeCount++;
    this._endFirstRead();
    this._notify();
  }

  _applySavedGrid(rows: number[][]): void {
    this.grid = restoredGrid(rows, this._gems);
    this._boardChanged = true;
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

  dispose(): void {
    this._disposed = true;
    this._stopTimer();
    this._stopIdleTimer();
    this._releaseListeners();
  }
}
