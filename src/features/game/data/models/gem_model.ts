/** One kind of gem; the only instances are the six rows of `gemTypes`. */
export interface GemType {
  /** Kind number 0 to 5; two gems match when their kinds share it. */
  readonly id: number;
  /** The emoji drawn on the gem. */
  readonly symbol: string;
  /** Fill, border and glow colour as 0xAARRGGBB. */
  readonly color: number;
}

/** One gem on the grid. Gems are compared by identity only. */
export class Gem {
  /** Set while the gem is part of a match being removed; the board draws the break effect instead. */
  isMatched = false;

  constructor(
    /** Identity key for the board's animations: creation row, column and microsecond time. */
    readonly id: string,
    public row: number,
    public col: number,
    readonly type: GemType,
  ) {}
}
