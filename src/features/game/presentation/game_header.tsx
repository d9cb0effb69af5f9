import { ArrowLeft } from "lucide-react";
import { orbitron } from "../../../shared/widgets/text_styles";
import type { GameScreenEngine } from "./game_screen_engine";
import { _buildStats, type GameActions } from "./game_stats";

/** Title and back arrow, then the stats block. */
export function _buildHeader(engine: GameScreenEngine, actions: GameActions) {
  return (
    <header style={{ margin: "0 24px" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <h1 style={{ ...orbitron(24, { weight: 700, color: 0xffa855f7 }), margin: 0 }}>PRISMORA MATCH</h1>
        <button
          type="button"
          aria-label="Voltar ao menu"
          data-testid="back-button"
          onClick={actions.onBack}
          style={{
            background: "transparent",
            border: "none",
            borderRadius: "50%",
            width: 48,
            height: 48,
            margin: -12,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
            color: "#fff",
            touchAction: "manipulation",
          }}
        >
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
      </div>
      <div style={{ marginTop: 20 }}>{_buildStats(engine, actions)}</div>
    </header>
  );
}
