import { findPossibleMoves } from "../board/move_search";
import { EngineState } from "./engine_state";

export const HINT_IDLE_SECONDS = 30;

/**
 * The engine's two one-second clocks: the game clock counts the seconds played, the idle clock the
 * seconds since the last tap and, after `HINT_IDLE_SECONDS`, shows a hint.
 */
export class EngineClocks extends EngineState {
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

  protected _stopIdleTimer(): void {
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
}
