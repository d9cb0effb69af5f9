import { ScoreDbService } from "../shared/services/score_db_service";
import { openWorkerStore } from "../shared/services/sqlite/worker_store";

/** The store over the SQLite worker. This module loads apart from the first frame's code. */
export function buildScoreStore(): ScoreDbService {
  return new ScoreDbService(() => openWorkerStore());
}
