import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";

/** A folder of its own for the files a test downloads or hands to a file chooser. */
export function transferFolder(): string {
  return mkdtempSync(join(tmpdir(), "prismora-transfer-"));
}

/** `prismora-match-AAAA-MM-DD.db` for today's local date, as the export names its file. */
export function todaysExportName(now = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `prismora-match-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.db`;
}

export interface ExportedFile {
  integrity: string;
  userVersion: number;
  tables: string[];
  scores: { score: number; level: number; moves: number }[];
  savedScore: number | null;
}

/** Reads a downloaded export with a real SQLite reader, as the sqlite3 command line would. */
export function readExport(path: string): ExportedFile {
  const db = new Database(readFileSync(path), { readonly: true });
  try {
    const saved = db.prepare("SELECT score FROM game_state").get() as { score: number } | undefined;
    return {
      integrity: String(db.pragma("integrity_check", { simple: true })),
      userVersion: Number(db.pragma("user_version", { simple: true })),
      tables: (
        db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").all() as {
          name: string;
        }[]
      ).map((row) => row.name),
      scores: db
        .prepare("SELECT score, level, moves FROM scores ORDER BY id")
        .all() as ExportedFile["scores"],
      savedScore: saved?.score ?? null,
    };
  } finally {
    db.close();
  }
}

/** A file of ours, as another browser's export would be, holding these finished games. */
export function ourFile(
  folder: string,
  games: readonly { createdAt: string; score: number; level: number; moves: number }[],
): string {
  const path = join(folder, "de-outro-navegador.db");
  const db = new Database(path);
  db.exec(
    "CREATE TABLE scores (id INTEGER PRIMARY KEY AUTOINCREMENT, created_at TEXT NOT NULL, score INTEGER NOT NULL, " +
      "game_type INTEGER NOT NULL, level INTEGER NOT NULL, moves INTEGER NOT NULL)",
  );
  db.exec(
    "CREATE TABLE game_state (id INTEGER PRIMARY KEY, saved_at TEXT NOT NULL, grid TEXT NOT NULL, " +
      "score INTEGER NOT NULL, game_type INTEGER NOT NULL, level INTEGER NOT NULL, moves INTEGER NOT NULL, " +
      "target_score INTEGER NOT NULL, combo INTEGER NOT NULL, elapsed_seconds INTEGER NOT NULL)",
  );
  db.pragma("user_version = 2");
  const insert = db.prepare(
    "INSERT INTO scores (created_at, score, game_type, level, moves) VALUES (?, ?, 1, ?, ?)",
  );
  for (const game of games) insert.run(game.createdAt, game.score, game.level, game.moves);
  db.close();
  return path;
}

/** A file of random bytes under a `.db` name: what a player might pick by mistake. */
export const junkFile = () => ({
  name: "nao-e-um-banco.db",
  mimeType: "application/octet-stream",
  buffer: randomBytes(4096),
});
