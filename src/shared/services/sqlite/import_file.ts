import { badResumedCounter, isCounter, isRestorableGrid, savedGameColumns } from "../saved_game";
import { importRefusal } from "./import_problem";
import { decodeGrid } from "./saved_grid";
import { gameType, readUserVersion, schemaVersion, scoreColumns } from "./schema";
import type { SqlDriver, SqlValue } from "./sql_driver";
import type { GameStateRow, ScoreRow } from "./store_rows";
import { isTimeText } from "./time_text";

/** The rows of a file brought for import, every one checked. */
export interface ImportContents {
  scores: ScoreRow[];
  savedGame: GameStateRow | null;
}

function columnsOf(file: SqlDriver, table: string): string[] {
  // The table name is one of our two constants, never the file's.
  return file.all(`PRAGMA table_info(${table})`).map((column) => `${column.name} ${column.type}`);
}

const expectedColumns = (columns: readonly (readonly [string, string])[]) => [
  "id INTEGER",
  ...columns.map(([name, type]) => `${name} ${type}`),
];

const sameColumns = (found: readonly string[], expected: readonly string[]) =>
  JSON.stringify(found) === JSON.stringify(expected);

function expectTable(file: SqlDriver, table: string, columns: readonly (readonly [string, string])[]): void {
  if (!sameColumns(columnsOf(file, table), expectedColumns(columns))) throw importRefusal("notOurs");
}

/**
 * Whether the file is a ranking of ours, of any version: its `scores` table begins with our
 * columns (a file without one has no columns). A later version may add columns after them; another
 * app's table of that name would not hold these six in this order.
 */
function holdsOurRanking(file: SqlDriver): boolean {
  const expected = expectedColumns(scoreColumns);
  return sameColumns(columnsOf(file, "scores").slice(0, expected.length), expected);
}

function checkSchema(file: SqlDriver): boolean {
  const entries = file.all("SELECT type, name FROM sqlite_schema");
  const tables = new Set(entries.filter((entry) => entry.type === "table").map((entry) => entry.name));
  // Whose file it is comes first: many apps set a user_version of their own.
  if (!holdsOurRanking(file)) throw importRefusal("notOurs");
  const version = readUserVersion(file);
  if (version > schemaVersion) throw importRefusal("newerVersion");
  if (version < 1) throw importRefusal("notOurs");
  // Our files never hold code; one that does is not ours, whatever its tables are.
  if (entries.some((entry) => entry.type === "trigger" || entry.type === "view")) {
    throw importRefusal("foreignCode");
  }
  expectTable(file, "scores", scoreColumns);
  // A version 1 file may hold only the ranking; from version 2 on the saved game's table is there.
  const hasGameState = tables.has("game_state");
  if (version >= 2 && !hasGameState) throw importRefusal("notOurs");
  if (hasGameState) expectTable(file, "game_state", savedGameColumns);
  return hasGameState;
}

function scoreRow(row: Record<string, SqlValue>): ScoreRow {
  if (
    !isTimeText(row.created_at) ||
    row.game_type !== gameType ||
    !isCounter(row.score, 0) ||
    !isCounter(row.level, 1) ||
    !isCounter(row.moves, 0)
  ) {
    throw importRefusal("badRanking");
  }
  return { createdAt: row.created_at, score: row.score, level: row.level, moves: row.moves };
}

/** A saved board that the engine would resume: the one rule for both. */
function isSavedBoard(text: unknown): text is string {
  if (typeof text !== "string") return false;
  try {
    return isRestorableGrid(decodeGrid(text));
  } catch {
    return false;
  }
}

function savedGameRow(row: Record<string, SqlValue>): GameStateRow {
  if (
    row.id !== 1 ||
    !isTimeText(row.saved_at) ||
    !isSavedBoard(row.grid) ||
    row.game_type !== gameType ||
    badResumedCounter(row) !== null
  ) {
    throw importRefusal("badSavedGame");
  }
  return Object.fromEntries(savedGameColumns.map(([name]) => [name, row[name]])) as GameStateRow;
}

/**
 * Reads a file opened apart as ours and checks every row: nothing of it is trusted, and none of its
 * schema, triggers or views ever reaches the live database. Extra tables are ignored.
 */
export function readImportFile(file: SqlDriver): ImportContents {
  try {
    const hasGameState = checkSchema(file);
    const scoreList = scoreColumns.map(([name]) => name).join(", ");
    const scores = file.all(`SELECT ${scoreList} FROM scores ORDER BY id`).map(scoreRow);
    const saved = hasGameState ? file.all("SELECT * FROM game_state") : [];
    if (saved.length > 1) throw importRefusal("badSavedGame");
    return { scores, savedGame: saved.length === 1 ? savedGameRow(saved[0]) : null };
  } catch (error) {
    if (error instanceof Error && error.name === "ImportRefusal") throw error;
    throw importRefusal("damaged");
  }
}
