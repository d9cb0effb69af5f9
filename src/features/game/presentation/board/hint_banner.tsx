import { Lightbulb } from "lucide-react";
import { cssColor } from "../../../../shared/colors";
import { orbitron } from "../../../../shared/widgets/text_styles";

export const hintText = "DICA: Gemas brilhantes podem ser combinadas!";

/** The hint pill shown above the board while the engine publishes a hint. */
export function _buildHintIndicator() {
  return (
    <div
      data-testid="hint-banner"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "6px 16px 6px 8px",
        borderRadius: 20,
        background: cssColor(0xff7c3aed, 0.3),
        border: "2px solid #A855F7",
        boxShadow: `0 0 15px 2px ${cssColor(0xffa855f7, 0.5)}`,
        maxWidth: "100%",
        boxSizing: "border-box",
      }}
    >
      <div
        aria-hidden="true"
        style={{
          flex: "none",
          width: 26,
          height: 26,
          borderRadius: "50%",
          background: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Lightbulb size={16} color="#A855F7" />
      </div>
      <span style={{ ...orbitron(12, { weight: 700, letterSpacing: 1 }), lineHeight: 1.3 }}>{hintText}</span>
    </div>
  );
}
