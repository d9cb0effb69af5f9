import type { Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { savedGameColumns } from "../saved_game";
import { databaseFromImage } from "./database_image";
import { ImageStore } from "./image_store";
import { migrate, scoreColumns } from "./schema";
import { inTransaction, type SqlDriver, type SqlValue } from "./sql_driver";
import { wasmDriver } from "./wasm_driver";

const scoreNames = scoreColumns.map(([name]) => name);
const gameStateNames = ["id", ...savedGameColumns.map(([name]) => name)];
const scoreList = scoreNames.join(", ");
const gameStateList = gameStateNames.join(", ");
const sameScore = scoreNames.map((name) => `${name} = ?`).join(" AND ");
const placeholders = (count: number) => Array.from({ length: count }, () => "?").join(", ");

/**
 * Copies the rows of an image into the OPFS database. Safe to repeat after an interruption: a
 * ranking row already there is not added again, and the saved game is taken only when it is newer.
 */
export function mergeImageRows(sqlite3: Sqlite3Static, target: SqlDriver, bytes: Uint8Array): void {
  const source = wasmDriver(sqlite3, databaseFromImage(sqlite3, bytes));
  try {
    migrate(source);
    const scores = source.all(`SELECT ${scoreList} FROM scores ORDER BY id`);
    const [saved] = source.all(`SELECT ${gameStateList} FROM game_state WHERE id = 1`);
    inTransaction(target, () => {
      for (const row of scores) {
        const values = scoreNames.map((name) => row[name]);
        target.run(
          `INSERT INTO scores (${scoreList}) SELECT ${placeholders(scoreNames.length)} ` +
            `WHERE NOT EXISTS (SELECT 1 FROM scores WHERE ${sameScore})`,
          [...values, ...values],
        );
      }
      if (!saved) return;
      const [existing] = target.all("SELECT saved_at FROM game_state WHERE id = 1");
      if (existing && String(existing.saved_at) >= String(saved.saved_at)) return;
      target.run(
        `INSERT OR REPLACE INTO game_state (${gameStateList}) VALUES (${placeholders(gameStateNames.length)})`,
        gameStateNames.map((column) => saved[column] as SqlValue),
      );
    });
  } finally {
    source.close();
  }
}

/**
 * Once the OPFS file can be opened, a database kept in IndexedDB by an earlier start moves into it,
 * and IndexedDB records that the file is in use, so that a later start never falls back to a copy
 * without the file's rows. A damaged image is left where it is, for diagnosis.
 */
export async function adoptStoredImage(
  sqlite3: Sqlite3Static,
  target: SqlDriver,
  factory?: IDBFactory,
): Promise<void> {
  let images: ImageStore;
  try {
    images = await ImageStore.open(factory);
  } catch {
    // No IndexedDB here: no image can exist, and no later start can fall back to one.
    return;
  }
  try {
    const stored = await images.read().catch(() => null);
    if (!stored || stored.kind === "damaged") return;
    if (stored.kind === "none") {
      if (!(await images.isOpfsInUse().catch(() => true))) await images.markOpfsInUse().catch(() => {});
      return;
    }
    try {
      mergeImageRows(sqlite3, target, stored.bytes);
    } catch {
      return;
    }
    // The rows are in the file now; if this fails the opening fails, and the next one merges again.
    await images.markOpfsInUse();
  } finally {
    images.close();
  }
}
