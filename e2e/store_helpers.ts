import type { Page } from "playwright-core";
import type { RankingRecord, SavedGame } from "../src/shared/services/score_store";
import type { GameStateRow } from "../src/shared/services/sqlite/store_rows";
import type { AppSession } from "./harness";
import type { StoreFixture } from "./pages/store_page";

export const storeFixturePath = "/e2e/pages/store.html";

export interface SavedGameCounters {
  score?: number;
  level?: number;
  moves?: number;
  targetScore?: number;
  combo?: number;
  elapsedSeconds?: number;
}

export interface SeedScoreRow {
  /** Stored as given, so a test can store a malformed date. */
  createdAt: string;
  score: number;
  level: number;
  moves: number;
}

/** Rows of digits ("01234501") or numbers, as the grid the store saves. */
export type GridFixture = readonly string[] | readonly (readonly number[])[];

export function gridFromFixture(grid: GridFixture): number[][] {
  return grid.map((row) => (typeof row === "string" ? [...row].map(Number) : [...row]));
}

/** The fixture page's address that makes its store use the IndexedDB image even where OPFS works. */
export const fallbackStorePath = `${storeFixturePath}?backend=indexeddb`;

const fallbackSessions = new WeakSet<AppSession>();

/** From now on the session's store pages, and the helpers below, use the IndexedDB image. */
export function onFallbackStore(session: AppSession): void {
  fallbackSessions.add(session);
}

/** Opens the store fixture page in the session's context (the same origin, so the same storage). */
export async function openStorePage(session: AppSession): Promise<Page> {
  const page = await session.context.newPage();
  await page.goto(fallbackSessions.has(session) ? fallbackStorePath : storeFixturePath);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  return page;
}

type Operation = keyof StoreFixture;
type Args<K extends Operation> = Parameters<StoreFixture[K]>;
type Result<K extends Operation> = Awaited<ReturnType<StoreFixture[K]>>;

/** Calls one store operation in an already open fixture page. */
export function callStore<K extends Operation>(page: Page, op: K, ...args: Args<K>): Promise<Result<K>> {
  return page.evaluate(
    ([name, values]) => {
      const store = (window as unknown as { prismoraStore: Record<string, (...a: unknown[]) => unknown> })
        .prismoraStore;
      return store[name](...values);
    },
    [op, args] as [string, unknown[]],
  ) as Promise<Result<K>>;
}

/** Calls one store operation from a second page of the session's context, closed afterwards. */
export async function withStore<K extends Operation>(
  session: AppSession,
  op: K,
  ...args: Args<K>
): Promise<Result<K>> {
  const page = await openStorePage(session);
  try {
    return await callStore(page, op, ...args);
  } finally {
    await page.close();
  }
}

/** Writes the saved game through the app's own store (counters default to a fresh game's). */
export function seedSavedGame(session: AppSession, grid: GridFixture, counters: SavedGameCounters = {}) {
  const full = {
    score: counters.score ?? 0,
    level: counters.level ?? 1,
    moves: counters.moves ?? 20,
    targetScore: counters.targetScore ?? 1500,
    combo: counters.combo ?? 0,
    elapsedSeconds: counters.elapsedSeconds ?? 0,
  };
  return withStore(session, "saveGameState", gridFromFixture(grid), full);
}

/** Appends ranking rows with their `created_at` texts exactly as given. */
export function seedScores(session: AppSession, rows: readonly SeedScoreRow[]) {
  return withStore(session, "insertScoreRows", [...rows]);
}

/** The saved game as the store decodes it, or null. */
export function readSavedGame(session: AppSession): Promise<SavedGame | null> {
  return withStore(session, "loadGameState");
}

/** The `game_state` row as stored (grid still text), or null. */
export function readSavedGameRow(session: AppSession): Promise<GameStateRow | null> {
  return withStore(session, "readGameStateRow");
}

/** The ranking as the store returns it: at most 20 rows, best first. */
export function readScores(session: AppSession): Promise<readonly RankingRecord[]> {
  return withStore(session, "fetchTopScores");
}

/** Empties both tables. */
export function clearAll(session: AppSession): Promise<void> {
  return withStore(session, "clearAll");
}
