import { Gem, type GemType } from "../data/models/gem_model";
import { gemTypes } from "./gem_types";
import type { ClockSeam, RandomSeam } from "./seams";

/** Makes gems with ids of the creation cell and a microsecond time that never repeats. */
export class GemFactory {
  private lastMicros = 0;

  constructor(
    private readonly clock: ClockSeam,
    private readonly random: RandomSeam,
  ) {}

  randomType(): GemType {
    return gemTypes[this.random.nextInt(gemTypes.length)];
  }

  create(row: number, col: number, type: GemType): Gem {
    // Coarse or frozen clocks repeat themselves; the board view keys its gem views by these ids.
    const micros = Math.max(Math.floor(this.clock.nowMicros()), this.lastMicros + 1);
    this.lastMicros = micros;
    return new Gem(`${row}_${col}_${micros}`, row, col, type);
  }
}
