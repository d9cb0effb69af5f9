import type { RankingRecord } from "../../../shared/services/score_store";
import { useCloseSheet } from "../../../shared/widgets/bottom_sheet";
import { TextButton } from "../../../shared/widgets/buttons";
import { orbitron } from "../../../shared/widgets/text_styles";
import { formatRankingDate } from "./ranking_date";

/** "Score: 1200  •  Lv 3" (two spaces either side of the bullet). */
export function scoreLine(record: Pick<RankingRecord, "score" | "level">): string {
  return `Score: ${record.score}  •  Lv ${record.level}`;
}

function RankingRow({ record, index }: { record: RankingRecord; index: number }) {
  return (
    <li
      data-testid="ranking-row"
      style={{
        display: "flex",
        alignItems: "center",
        padding: "8px 0",
        borderTop: index > 0 ? "1px solid rgb(255 255 255 / 0.12)" : undefined,
      }}
    >
      <span style={orbitron(12, { color: 0xfffbbf24 })}>#{index + 1}</span>
      <span
        style={{
          ...orbitron(12),
          flex: "1 1 auto",
          minWidth: 0,
          margin: "0 12px",
          whiteSpace: "pre",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {scoreLine(record)}
      </span>
      <span style={orbitron(10, { opacity: 0.54 })}>{formatRankingDate(record.created_at)}</span>
    </li>
  );
}

/** The best finished games, read once before the sheet opened. */
export function RankingSheet({ records }: { records: readonly RankingRecord[] }) {
  const close = useCloseSheet();
  return (
    <div
      data-testid="ranking-sheet"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        flex: "1 1 auto",
        minHeight: 0,
        padding: 20,
      }}
    >
      <h2 style={{ ...orbitron(18, { color: 0xffa855f7, letterSpacing: 3 }), margin: 0, flexShrink: 0 }}>
        RANKING
      </h2>
      <div style={{ height: 16, flexShrink: 0 }} />
      {records.length === 0 ? (
        <p style={{ ...orbitron(12, { opacity: 0.7, letterSpacing: 2 }), margin: 0 }}>SEM REGISTROS AINDA</p>
      ) : (
        <ol
          data-testid="ranking-list"
          style={{
            flex: "1 1 0",
            minHeight: 0,
            width: "100%",
            margin: 0,
            padding: 0,
            listStyle: "none",
            overflowY: "auto",
            overscrollBehavior: "contain",
          }}
        >
          {records.map((record, index) => (
            <RankingRow key={record.id ?? index} record={record} index={index} />
          ))}
        </ol>
      )}
      <div style={{ height: 12, flexShrink: 0 }} />
      <TextButton
        label="FECHAR"
        labelStyle={orbitron(12, { letterSpacing: 2 })}
        opacity={0.7}
        onPress={close}
        style={{ flexShrink: 0 }}
      />
    </div>
  );
}
