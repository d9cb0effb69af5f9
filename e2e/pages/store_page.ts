import { ScoreDbService } from "../../src/shared/services/score_db_service";
import type { RankingRecord, SavedGame } from "../../src/shared/services/score_store";
import type { StoreBackendName } from "../../src/shared/services/sqlite/store_backend";
import type { GameStateRow, ScoreRow } from "../../src/shared/services/sqlite/store_rows";
import { openWorkerStore } from "../../src/shared/services/sqlite/worker_store";

/** What the store fixture page offers Playwright: the app's own store, on this origin's pool. */
export interface StoreFixture {
  saveGameState(
    grid: number[][],
    counters: {
      score: number;
      level: number;
      moves: number;
      targetScore: number;
      combo: number;
      elapsedSeconds: number;
    },
  ): Promise<void>;
  loadGameState(): Promise<SavedGame | null>;
  saveScore(level: number, moves: number, score: number): Promise<void>;
  fetchTopScores(): Promise<readonly RankingRecord[]>;
  /** Rows as stored, for seeding raw texts (a malformed date or grid) and reading them back unparsed. */
  insertScoreRows(rows: ScoreRow[]): Promise<void>;
  readGameStateRow(): Promise<GameStateRow | null>;
  clearAll(): Promise<void>;
  integrityCheck(): Promise<string[]>;
  /** The storage the worker's opening reply named. */
  backend(): Promise<StoreBackendName | undefined>;
}

// `?backend=indexeddb` makes this test page use the IndexedDB image even where OPFS works.
const forced = new URLSearchParams(location.search).get("backend") === "indexeddb";
const store = new ScoreDbService(() => openWorkerStore(forced ? { backend: "indexeddb" } : undefined));
const fixture: StoreFixture = {
  saveGameState: (grid, c) =>
    store.saveGameState(
      {
        grid,
        score: c.score,
        level: c.level,
        moves: c.moves,
        target_score: c.targetScore,
        combo: c.combo,
        elapsed_seconds: c.elapsedSeconds,
      },
      new Date(),
    ),
  loadGameState: () => store.loadGameState(),
  saveScore: (level, moves, score) => store.saveScore(new Date(), level, moves, score),
  fetchTopScores: () => store.fetchTopScores(),
  insertScoreRows: async (rows) => (await store._openDb()).insertScores(rows),
  readGameStateRow: async () => (await store._openDb()).selectGameState(),
  clearAll: async () => {
    await store.clearGameState();
    await (await store._openDb()).clearScores();
  },
  integrityCheck: async () => (await store._openDb()).integrityCheck(),
  backend: async () => (await store._openDb()).backend,
};

(window as unknown as { prismoraStore: StoreFixture }).prismoraStore = fixture;
document.body.dataset.ready = "true";
