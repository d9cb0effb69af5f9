import type { Gem } from "../../data/models/gem_model";
import { collapseColumns, fillEmptyCells, removeGems } from "../board/gravity";
import { findMatches } from "../board/match_rules";
import { LEVEL_UP_MOVES, nextTargetScore, waveScore } from "../scoring";
import { wait, waitAtMost } from "../waits";
import { EngineClocks } from "./engine_clocks";

export const SWAP_MS = 300;
export const BREAK_MS = 200;
export const FALL_MS = 300;
export const REFILL_MS = 300;
/**
 * How long a wave waits at most for its break sound to start. This is the one cap on that wait: it
 * covers every way the sound can be late or fail (its code still loading, a player that hangs or
 * refuses), so the audio service itself does not cap the effect.
 */
export const BREAK_SOUND_CAP_MS = 250;

/**
 * A move's timed steps: the swap of two gems and the cascade of waves it sets off, each wave
 * sounding, marking, scoring, falling and refilling in turn.
 */
export class EngineCascade extends EngineClocks {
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
  protected _abandonMove(): false {
    this.isProcessing = false;
    this._notify();
    return false;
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
}
