/*
 * Runs the store's SQL on one driver: typed rows go in as positional parameters, and stored rows
 * come out as plain records. Both import methods share one private reader, which opens the bytes
 * as a separate database and closes it again before the live tables are touched. The import then
 * writes through the same insert and replace methods as ordinary play, inside one transaction.
 * Opening and migrating the live database is left to whoever supplies the driver.
 */
import { savedGameColumns } from "../saved_game";
import type { RankingRecord } from "../score_store";
import type { ForeignOpener } from "./foreign_database";
import { type ImportContents, readImportFile } from "./import_file";
import { importRefusal } from "./import_problem";
import { gameType } from "./schema";
import { inTransaction, type SqlDriver } from "./sql_driver";
import type { GameStateRow, GameStateWrite, ImportResult, ImportSummary, ScoreRow } from "./store_rows";

/**
 * Writing, reading and deleting all use this one id, so a new save overwrites the last one instead
 * of adding a row.
 */
const savedGameId = 1;
/**
 * One list gives both the column names in the SQL and the order of the bound values, so the two
 * cannot drift apart.
 */
const savedGameNames = savedGameColumns.map(([name]) => name);
const replaceGameStateSql =
  `INSERT OR REPLACE INTO game_state (id, ${savedGameNames.join(", ")}) ` +
  `VALUES (?, ${savedGameNames.map(() => "?").join(", ")})`;

/**
 * The store's statements over one open, migrated database, run synchronously; every value is a bound
 * parameter. The worker's handler map calls each by its name.
 */
export class StoreStatements {
  /** `openForeign` opens a file brought for import apart from this database. */
  constructor(
    readonly driver: SqlDriver,
    private readonly openForeign: ForeignOpener = () => {
      throw new Error("This store cannot read files from outside");
    },
  ) {}

  insertScore(row: ScoreRow): void {
    this.driver.run(
      "INSERT INTO scores (created_at, score, game_type, level, moves) VALUES (?, ?, ?, ?, ?)",
      [row.createdAt, row.score, gameType, row.level, row.moves],
    );
  }

  /**
   * At most 20 rows, highest score first; among equal scores the latest `created_at` comes first,
   * compared as text.
   */
  topScores(): RankingRecord[] {
    return this.driver
      .all("SELECT * FROM scores ORDER BY score DESC, created_at DESC LIMIT ?", [20])
      .map((row) =>
        Object.freeze({
          id: row.id as number,
          created_at: row.created_at as string,
          score: row.score as number,
          game_type: row.game_type as number,
          level: row.level as number,
          moves: row.moves as number,
        }),
      );
  }

  replaceGameState(row: GameStateWrite): void {
    // `game_type` comes after the spread, so it wins over one carried in by an imported row.
    const values = { ...row, game_type: gameType };
    this.driver.run(replaceGameStateSql, [savedGameId, ...savedGameNames.map((name) => values[name])]);
  }

  /** The row as stored; its values are checked by whoever decodes it, since SQLite keeps any type. */
  selectGameState(): GameStateRow | null {
    const row = this.driver.all("SELECT * FROM game_state WHERE id = ? LIMIT 1", [savedGameId])[0];
    if (!row) return null;
    return Object.fromEntries(savedGameNames.map((name) => [name, row[name]])) as GameStateRow;
  }

  deleteGameState(): void {
    this.driver.run("DELETE FROM game_state WHERE id = ?", [savedGameId]);
  }

  exportDatabase(): Uint8Array {
    return this.driver.serialize();
  }

  inspectImport(bytes: Uint8Array): ImportSummary {
    const contents = this.readForeign(bytes);
    return {
      scores: contents.scores.length,
      savedAt: contents.savedGame?.saved_at ?? null,
      hasSavedGame: this.selectGameState() !== null,
    };
  }

  importData(bytes: Uint8Array, replaceSavedGame: boolean): ImportResult {
    // Read before the transaction begins, so a file that is refused leaves the live database
    // untouched.
    const { scores, savedGame } = this.readForeign(bytes);
    return inTransaction(this.driver, () => {
      let added = 0;
      for (const row of scores) {
        // Rows inserted earlier in this loop are found too: a file holding the same row twice adds
        // it once. `moves` is not compared.
        const [present] = this.driver.all(
          "SELECT 1 AS present FROM scores WHERE score = ? AND level = ? AND created_at = ? LIMIT 1",
          [row.score, row.level, row.createdAt],
        );
        if (present) continue;
        this.insertScore(row);
        added++;
      }
      // Without permission the file's game goes only into an empty slot, and `savedGameReplaced`
      // is true in that case as well.
      const replace = savedGame !== null && (replaceSavedGame || this.selectGameState() === null);
      if (replace) this.replaceGameState(savedGame);
      return { added, savedGameReplaced: replace };
    });
  }

  private readForeign(bytes: unknown): ImportContents {
    // Bytes that came across the channel are checked for their kind before anything reads them.
    if (!(bytes instanceof Uint8Array)) throw importRefusal("notSqlite");
    const file = this.openForeign(bytes);
    try {
      return readImportFile(file);
    } finally {
      file.close();
    }
  }
}
