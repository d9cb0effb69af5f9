/**
 * The saved game: the one `game_state` row as the engine saves and resumes it, with `grid` decoded.
 * The schema, the store's statements, the image merge and the import all take its columns from here.
 */
export interface SavedGame {
  saved_at: string;
  grid: number[][];
  score: number;
  game_type: number;
  level: number;
  moves: number;
  target_score: number;
  combo: number;
  elapsed_seconds: number;
}

/** What the engine hands over to be saved: the store adds the time of saving as text and the mode. */
export type SavedGameValues = Omit<SavedGame, "saved_at" | "game_type">;

type SqlType = "TEXT" | "INTEGER";

// A record, so that the compiler insists on every field of `SavedGame`; its order is the table's.
const savedGameColumnTypes: Record<keyof SavedGame, SqlType> = {
  saved_at: "TEXT",
  grid: "TEXT",
  score: "INTEGER",
  game_type: "INTEGER",
  level: "INTEGER",
  moves: "INTEGER",
  target_score: "INTEGER",
  combo: "INTEGER",
  elapsed_seconds: "INTEGER",
};

/** The columns of `game_state` after its key `id`, in table order, each with its SQL type. */
export const savedGameColumns = Object.entries(savedGameColumnTypes) as [keyof SavedGame, SqlType][];

/** The board's size and kinds as saved: 8 rows of 8 kind ids from 0 to 5 (negative for an empty cell). */
export const savedGridSize = 8;
export const savedKindCount = 6;

/**
 * Whether a stored grid can be resumed: 8 rows of 8 integers, each a kind id or negative for an
 * empty cell. The engine never saves a hole (it refuses to save mid-cascade), but a hole is what
 * the stored format means by a negative value and the engine plays on around one, so a grid with
 * holes is resumed and imported alike; anything else comes from a damaged or foreign row.
 */
export function isRestorableGrid(rows: unknown): rows is number[][] {
  return (
    Array.isArray(rows) &&
    rows.length === savedGridSize &&
    rows.every(
      (row) =>
        Array.isArray(row) &&
        row.length === savedGridSize &&
        row.every((value) => Number.isSafeInteger(value) && value < savedKindCount),
    )
  );
}

/** The largest counter accepted back: a 32-bit integer, far beyond what any game reaches. */
export const maxCounter = 2 ** 31 - 1;

/** The counters the engine copies back on resuming, each with its smallest sound value. */
export const resumedCounterMinimums = {
  score: 0,
  level: 1,
  moves: 0,
  target_score: 1,
  combo: 0,
  elapsed_seconds: 0,
} as const satisfies Partial<Record<keyof SavedGame, number>>;

/** Whether `value` is an integer from `min` to `maxCounter`; text, fractions and big integers are not. */
export function isCounter(value: unknown, min: number): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= maxCounter;
}

/**
 * The first resumed counter of `row` that is not an integer in its range, or null when all are.
 * SQLite keeps any value in an INTEGER column, so a damaged or foreign row can hold text there.
 */
export function badResumedCounter(row: Record<string, unknown>): keyof SavedGame | null {
  for (const [column, min] of Object.entries(resumedCounterMinimums)) {
    if (!isCounter(row[column], min)) return column as keyof SavedGame;
  }
  return null;
}
