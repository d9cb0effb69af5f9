import { savedGameColumns } from "../saved_game";
import { inTransaction, type SqlDriver } from "./sql_driver";

export const databaseFileName = "prismora_match.db";
export const schemaVersion = 2;

/** The mode written in every row's `game_type`: the one playable mode. */
export const gameType = 1;

/** The columns of `scores` after its key `id`, in table order, each with its SQL type. */
export const scoreColumns = [
  ["created_at", "TEXT"],
  ["score", "INTEGER"],
  ["game_type", "INTEGER"],
  ["level", "INTEGER"],
  ["moves", "INTEGER"],
] as const;

/** The key of each table, as created. */
export const scoresKey = "id INTEGER PRIMARY KEY AUTOINCREMENT";
export const gameStateKey = "id INTEGER PRIMARY KEY";

const columnList = (columns: readonly (readonly [string, string])[]) =>
  columns.map(([name, type]) => `${name} ${type} NOT NULL`).join(", ");

const createScores = `CREATE TABLE scores (${scoresKey}, ${columnList(scoreColumns)})`;
const createGameState = `CREATE TABLE game_state (${gameStateKey}, ${columnList(savedGameColumns)})`;

export function readUserVersion(driver: SqlDriver): number {
  return Number(driver.all("PRAGMA user_version")[0]?.user_version ?? 0);
}

function onCreate(driver: SqlDriver): void {
  driver.run(createScores);
  driver.run(createGameState);
}

function onUpgrade(driver: SqlDriver, oldVersion: number): void {
  if (oldVersion < 2) driver.run(createGameState);
}

/**
 * Brings an open database to the current schema version. The steps and the version change share one
 * transaction, so an interrupted upgrade leaves the old version whole; a newer file is left alone.
 * Reading the version is also the first real read of the file, so a file that is not a database fails here.
 */
export function migrate(driver: SqlDriver): void {
  if (readUserVersion(driver) >= schemaVersion) return;
  inTransaction(driver, () => {
    // Read again under the write lock: another tab may have migrated in between.
    const version = readUserVersion(driver);
    if (version >= schemaVersion) return;
    if (version === 0) onCreate(driver);
    else onUpgrade(driver, version);
    // PRAGMA takes no bound parameters; the version is our own integer constant.
    driver.run(`PRAGMA user_version = ${schemaVersion}`);
  });
}
