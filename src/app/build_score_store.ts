import { KeepDataRequest } from "../shared/services/keep_data";
import { ScoreDbService } from "../shared/services/score_db_service";
import { openWorkerStore } from "../shared/services/sqlite/worker_store";

/**
 * The store over the SQLite worker, asking the browser once to keep its data at the first save or
 * finished game. This module loads apart from the first frame's code.
 */
export function buildScoreStore(): ScoreDbService {
  const keepData = new KeepDataRequest();
  return new ScoreDbService(
    () => openWorkerStore(),
    () => keepData.ask(),
  );
}
