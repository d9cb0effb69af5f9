/*
 * Draws the ranking inside a sheet: one row per record with its place, score line and date, or a
 * notice when the list is empty. The records handed in seed local state, and that state is what
 * gets drawn. When RankingDataActions calls `onImported`, the top scores are fetched again and
 * replace the state, so the rows change while the sheet stays open.
 */
import { useState } from "react";
import type { RankingRecord } from "../../../shared/services/score_store";
import { useAppServices } from "../../../shared/services/services_context";
import { useCloseSheet } from "../../../shared/widgets/bottom_sheet";
import { TextButton } from "../../../shared/widgets/buttons";
import { RankingDataActions } from "./ranking_data_actions";
import { formatRankingDate } from "./ranking_date";
import "./sheet_content.css";
import "./ranking_sheet.css";

/** "Score: 1200  •  Lv 3" (two spaces either side of the bullet). */
export function scoreLine(record: Pick<RankingRecord, "score" | "level">): string {
  return `Score: ${record.score}  •  Lv ${record.level}`;
}

/**
 * The place comes from the position in the list, not from the record: index 0 shows #1. The
 * records must therefore arrive already ranked, and equal scores still get different places.
 */
function RankingRow({ record, index }: { record: RankingRecord; index: number }) {
  return (
    <li data-testid="ranking-row" className="ranking-row">
      <span className="orbitron ranking-text ranking-place">#{index + 1}</span>
      <span className="orbitron ranking-text ranking-score">{scoreLine(record)}</span>
      <span className="orbitron ranking-text ranking-date">{formatRankingDate(record.created_at)}</span>
    </li>
  );
}

/** The best finished games, read once before the sheet opened and again after an import. */
export function RankingSheet({ records: opened }: { records: readonly RankingRecord[] }) {
  const close = useCloseSheet();
  const { scores } = useAppServices();
  // The prop counts only on the first render; a later change of it does not reach the list, which
  // from then on changes only through `reload`.
  const [records, setRecords] = useState(opened);
  const reload = () => {
    // A failed read keeps the list shown; the rows are stored all the same.
    scores.fetchTopScores().then(setRecords, () => {});
  };
  return (
    <div data-testid="ranking-sheet" className="ranking-sheet">
      <h2 className="orbitron ranking-text ranking-title">RANKING</h2>
      {records.length === 0 ? (
        <p className="orbitron ranking-text ranking-empty">SEM REGISTROS AINDA</p>
      ) : (
        <ol data-testid="ranking-list" className="ranking-list">
          {records.map((record, index) => (
            <RankingRow key={record.id ?? index} record={record} index={index} />
          ))}
        </ol>
      )}
      <RankingDataActions onImported={reload} />
      <TextButton label="FECHAR" onPress={close} className="sheet-close ranking-close" />
    </div>
  );
}
