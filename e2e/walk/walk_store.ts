import { readFileSync } from "node:fs";
import Database from "better-sqlite3";
import type { RankingRecord, SavedGame } from "../../src/shared/services/score_store";

/** A saved game as the walk knows it: the board as rows of kind digits and the counters. */
export interface SaveModel {
  board: string[];
  score: number;
  level: number;
  moves: number;
  target: number;
  /** The game clock at the save, as far as the walk could see it: at least `elapsedAtLeast`. */
  elapsedAtLeast: number;
}

/** A finished game; `createdAt` is learnt once the store has shown the row. */
export interface RowModel {
  score: number;
  level: number;
  moves: number;
  createdAt: string | null;
}

/** What a data file holds, read with a real SQLite reader. */
export interface DataFile {
  path: string;
  rows: RowModel[];
  saved: SaveModel | null;
  /** The saved game's `saved_at`, which the import dialog shows as a date. */
  savedAt: string | null;
  integrity: string;
  userVersion: number;
}

export const rowText = (row: Pick<RowModel, "score" | "level" | "moves">) =>
  `${row.score}/${row.level}/${row.moves}`;

export const saveText = (save: SaveModel | null) =>
  save === null
    ? "none"
    : `score ${save.score}, level ${save.level}, moves ${save.moves}, target ${save.target}, board ${save.board.join(" ")}`;

export function saveFromStore(saved: SavedGame): SaveModel {
  return {
    board: saved.grid.map((row) => row.join("")),
    score: saved.score,
    level: saved.level,
    moves: saved.moves,
    target: saved.target_score,
    elapsedAtLeast: saved.elapsed_seconds,
  };
}

/** Whether a stored save is the expected one (its clock at least the one the walk saw). */
export function sameSave(expected: SaveModel | null, stored: SaveModel | null): boolean {
  if (expected === null || stored === null) return expected === stored;
  return (
    expected.board.join() === stored.board.join() &&
    expected.score === stored.score &&
    expected.level === stored.level &&
    expected.moves === stored.moves &&
    expected.target === stored.target &&
    stored.elapsedAtLeast >= expected.elapsedAtLeast
  );
}

/** Reads a data file the app exported. */
export function readDataFile(path: string): DataFile {
  const db = new Database(readFileSync(path), { readonly: true });
  try {
    const rows = (
      db.prepare("SELECT created_at, score, level, moves FROM scores ORDER BY id").all() as {
        created_at: string;
        score: number;
        level: number;
        moves: number;
      }[]
    ).map((row) => ({ score: row.score, level: row.level, moves: row.moves, createdAt: row.created_at }));
    const state = db.prepare("SELECT * FROM game_state WHERE id = 1").get() as
      | Record<string, number | string>
      | undefined;
    return {
      path,
      rows,
      saved: state
        ? saveFromStore({
            grid: JSON.parse(String(state.grid)),
            score: Number(state.score),
            level: Number(state.level),
            moves: Number(state.moves),
            target_score: Number(state.target_score),
            combo: Number(state.combo),
            elapsed_seconds: Number(state.elapsed_seconds),
            saved_at: String(state.saved_at),
            game_type: Number(state.game_type),
          })
        : null,
      savedAt: state ? String(state.saved_at) : null,
      integrity: String(db.pragma("integrity_check", { simple: true })),
      userVersion: Number(db.pragma("user_version", { simple: true })),
    };
  } finally {
    db.close();
  }
}

/** The ranking's order: best score first, then the newest. */
function rankingOrder(a: RowModel, b: RowModel): number {
  if (a.score !== b.score) return b.score - a.score;
  return (b.createdAt ?? "").localeCompare(a.createdAt ?? "");
}

/**
 * What the store should hold: every finished game once, and the saved game or none. Rows whose
 * finish time the walk has not seen yet are matched to the store's rows by their values.
 */
export class StoreModel {
  saved: SaveModel | null = null;
  rows: RowModel[] = [];

  get top(): RowModel[] {
    return [...this.rows].sort(rankingOrder).slice(0, 20);
  }

  /** Where the store's best rows differ from the model; learns the finish times it can. */
  compareTop(stored: readonly RankingRecord[]): string[] {
    const problems: string[] = [];
    const expectedCount = Math.min(20, this.rows.length);
    if (stored.length !== expectedCount)
      problems.push(`the ranking holds ${stored.length} rows, ${expectedCount} expected`);
    const unmatched = [...this.rows];
    const learnt: [RowModel, string][] = [];
    for (const record of stored) {
      let index = unmatched.findIndex((row) => row.createdAt === record.created_at);
      if (index < 0)
        index = unmatched.findIndex(
          (row) =>
            row.createdAt === null &&
            row.score === record.score &&
            row.level === record.level &&
            row.moves === record.moves,
        );
      const row = unmatched[index];
      if (!row || row.score !== record.score || row.level !== record.level || row.moves !== record.moves) {
        problems.push(`the ranking holds ${rowText(record)} of ${record.created_at}, which no game left`);
        continue;
      }
      unmatched.splice(index, 1);
      if (row.createdAt === null) learnt.push([row, record.created_at]);
    }
    const scores = (rows: readonly { score: number }[]) => rows.map((row) => row.score).join(",");
    const best = [...this.rows].sort((a, b) => b.score - a.score).slice(0, stored.length);
    if (problems.length === 0 && scores(stored) !== scores(best))
      problems.push(`the ranking's scores are ${scores(stored)}, ${scores(best)} expected`);
    if (problems.length === 0) for (const [row, createdAt] of learnt) row.createdAt = createdAt;
    return problems;
  }

  /** Where an exported file differs from the model: all rows, each once, and the saved game. */
  compareFile(file: DataFile): string[] {
    const problems: string[] = [];
    if (file.integrity !== "ok") problems.push(`the file's integrity check says ${file.integrity}`);
    if (file.userVersion !== 2) problems.push(`the file's user_version is ${file.userVersion}`);
    const key = (row: RowModel) => rowText(row);
    const fileRows = file.rows.map(key).sort();
    const modelRows = this.rows.map(key).sort();
    if (fileRows.join() !== modelRows.join())
      problems.push(`the file holds the games ${fileRows.join(" ")}, ${modelRows.join(" ")} expected`);
    else {
      // Every finish time is now known: unseen rows take the file's, value for value.
      const known = new Set(this.rows.map((row) => row.createdAt));
      const fresh = file.rows.filter((row) => !known.has(row.createdAt));
      for (const row of this.rows.filter((r) => r.createdAt === null)) {
        const index = fresh.findIndex((f) => key(f) === key(row));
        if (index >= 0) row.createdAt = fresh.splice(index, 1)[0].createdAt;
      }
    }
    if (!sameSave(this.saved, file.saved))
      problems.push(`the file's saved game is ${saveText(file.saved)}, ${saveText(this.saved)} expected`);
    return problems;
  }

  /** An import of `file`: its games not yet here are added; its saved game replaces ours when told. */
  applyImport(file: DataFile, replaceSavedGame: boolean): boolean {
    for (const row of file.rows) {
      const present = this.rows.some(
        (r) => r.score === row.score && r.level === row.level && r.createdAt === row.createdAt,
      );
      if (!present) this.rows.push({ ...row });
    }
    const brought = file.saved;
    const replace = brought !== null && (replaceSavedGame || this.saved === null);
    if (replace) this.saved = { ...brought, board: [...brought.board] };
    return replace;
  }
}
