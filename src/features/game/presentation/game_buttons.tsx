import type { CSSProperties, ReactNode } from "react";
import { orbitron } from "../../../shared/widgets/text_styles";

/** Disabled buttons keep their look at reduced strength and take no input. */
const disabledOpacity = 0.38;

interface GameButtonProps {
  label: ReactNode;
  onPress?: () => void;
  style: CSSProperties;
  testId?: string;
}

function GameButton({ label, onPress, style, testId }: GameButtonProps) {
  const disabled = onPress === undefined;
  return (
    <button
      type="button"
      className="game-button"
      data-testid={testId}
      disabled={disabled}
      onClick={onPress}
      style={{
        cursor: disabled ? "default" : "pointer",
        opacity: disabled ? disabledOpacity : 1,
        whiteSpace: "nowrap",
        boxSizing: "border-box",
        touchAction: "manipulation",
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/** "SALVAR": outlined in green. Without `onPress` it is shown disabled. */
export function SaveButton({ onPress }: { onPress?: () => void }) {
  return (
    <GameButton
      label="SALVAR"
      onPress={onPress}
      testId="save-button"
      style={{
        ...orbitron(10, { color: 0xff22c55e }),
        background: "transparent",
        border: "2px solid #22C55E",
        borderRadius: 20,
        padding: "8px 16px",
      }}
    />
  );
}

/** "FINALIZAR": filled red. */
export function FinalizeButton({ onPress }: { onPress?: () => void }) {
  return (
    <GameButton
      label="FINALIZAR"
      onPress={onPress}
      testId="finalize-button"
      style={{
        ...orbitron(10),
        background: "#EF4444",
        border: "2px solid transparent",
        borderRadius: 20,
        padding: "8px 16px",
      }}
    />
  );
}

/** "REINICIAR": filled yellow, black bold text. */
export function RestartButton({ onPress }: { onPress: () => void }) {
  return (
    <GameButton
      label="REINICIAR"
      onPress={onPress}
      testId="restart-button"
      style={{
        ...orbitron(16, { weight: 700, color: 0xff000000 }),
        background: "#FBBF24",
        border: "none",
        borderRadius: 12,
        padding: "14px 32px",
      }}
    />
  );
}

/** A text button such as "VOLTAR AO MENU" or a dialog's "OK". */
export function TextButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style: CSSProperties;
}) {
  return (
    <GameButton
      label={label}
      onPress={onPress}
      style={{ background: "transparent", border: "none", borderRadius: 20, padding: "10px 12px", ...style }}
    />
  );
}
