import type { ReactNode } from "react";
import "./game_buttons.css";

interface GameButtonProps {
  label: ReactNode;
  /** Without it the button is shown disabled. */
  onPress?: () => void;
  className: string;
  testId?: string;
}

function GameButton({ label, onPress, className, testId }: GameButtonProps) {
  return (
    <button
      type="button"
      className={`game-button ${className}`}
      data-testid={testId}
      disabled={onPress === undefined}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** "SALVAR": outlined in green. Without `onPress` it is shown disabled. */
export function SaveButton({ onPress }: { onPress?: () => void }) {
  return <GameButton label="SALVAR" onPress={onPress} testId="save-button" className="save-button" />;
}

/** "FINALIZAR": filled red. */
export function FinalizeButton({ onPress }: { onPress?: () => void }) {
  return (
    <GameButton label="FINALIZAR" onPress={onPress} testId="finalize-button" className="finalize-button" />
  );
}

/** "REINICIAR": filled yellow, black bold text. */
export function RestartButton({ onPress }: { onPress: () => void }) {
  return (
    <GameButton label="REINICIAR" onPress={onPress} testId="restart-button" className="restart-button" />
  );
}

/** A text button such as "VOLTAR AO MENU"; `className` sets its type. */
export function TextButton({
  label,
  onPress,
  className,
}: {
  label: string;
  onPress: () => void;
  className: string;
}) {
  return <GameButton label={label} onPress={onPress} className={`text-button ${className}`} />;
}
