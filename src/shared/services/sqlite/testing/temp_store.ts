import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { ScoreDbService } from "../../score_db_service";
import { databaseFileName } from "../schema";
import { openNodeStore } from "./better_sqlite_driver";

/**
 * A folder of its own for each test, holding `prismora_match.db`; services opened on it are real
 * SQLite through better-sqlite3, and every handle is closed by `dispose`.
 */
export class TempStore {
  readonly dir = mkdtempSync(join(tmpdir(), "prismora-store-"));
  readonly path = join(this.dir, databaseFileName);
  /** How many times a service of this folder has opened the file. */
  opens = 0;
  private readonly closers: (() => void)[] = [];

  /** A fresh service on the file, as after a reload of the page. */
  service(): ScoreDbService {
    return new ScoreDbService(async () => {
      this.opens++;
      const connection = await openNodeStore(this.path);
      this.closers.push(() => connection.close());
      return connection;
    });
  }

  /** Direct access to the file for arranging and checking rows. */
  raw(): Database.Database {
    const db = new Database(this.path);
    this.closers.push(() => db.close());
    return db;
  }

  dispose(): void {
    for (const close of this.closers.splice(0)) close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
