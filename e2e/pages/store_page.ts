import { ScoreDbService } from "../../src/shared/services/score_db_service";
import type { RankingRecord, SavedGame } from "../../src/shared/services/score_store";
import type { StoreBackendName } from "../../src/shared/services/sqlite/store_backend";
import type {
  GameStateRow,
  OperationCall,
  ScoreRow,
  StoreOperations,
} from "../../src/shared/services/sqlite/store_rows";
import { openWorkerStore } from "../../src/shared/services/sqlite/worker_store";
import type { MaintenanceOperations } from "./store_maintenance";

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
const startWorker = () =>
  new Worker(new URL("./store_fixture.worker.ts", import.meta.url), {
    type: "module",
    name: forced ? "indexeddb" : "prismora-store",
  });
const store = new ScoreDbService(() => openWorkerStore(startWorker));

type FixtureOperations = StoreOperations & MaintenanceOperations;

/** Any operation of the fixture's worker, over the store's own connection. */
async function call<K extends keyof FixtureOperations>(
  op: K,
  ...args: Parameters<FixtureOperations[K]>
): Promise<Awaited<ReturnType<FixtureOperations[K]>>> {
  const connection = await store._openDb();
  return await (connection.call as unknown as OperationCall<FixtureOperations>)(op, ...args);
}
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
  insertScoreRows: (rows) => call("insertScores", rows),
  readGameStateRow: () => call("selectGameState"),
  clearAll: async () => {
    await store.clearGameState();
    await call("clearScores");
  },
  integrityCheck: () => call("integrityCheck"),
  backend: async () => (await store._openDb()).backend,
};

(window as unknown as { prismoraStore: StoreFixture }).prismoraStore = fixture;
document.body.dataset.ready = "true";
