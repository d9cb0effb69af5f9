/** The board as stored in `game_state.grid`: compact JSON, no spaces. */
export function encodeGrid(grid: readonly (readonly number[])[]): string {
  return JSON.stringify(grid);
}

/**
 * Decodes stored grid text. It must be a JSON array whose every element is an array of integers;
 * anything else fails with an error rather than yielding a partial board. The 8×8 shape and the
 * kind ids are the engine's rule, not the store's.
 */
export function decodeGrid(text: string): number[][] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError("Saved grid is not a list of rows");
  return value.map((row, index) => {
    if (!Array.isArray(row)) throw new TypeError(`Saved grid row ${index} is not a list`);
    return row.map((cell) => {
      // Integers beyond 2^53 cannot be told apart from their neighbours, so they are not accepted.
      if (!Number.isSafeInteger(cell)) throw new TypeError(`Saved grid row ${index} holds a non-integer`);
      return cell as number;
    });
  });
}
