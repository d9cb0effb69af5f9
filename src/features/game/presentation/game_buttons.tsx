import { FilledButton, OutlinedButton } from "../../../shared/widgets/buttons";
import "./game_buttons.css";

/** "SALVAR": outlined in green. Without `onPress` it is shown disabled. */
export function SaveButton({ onPress }: { onPress?: () => void }) {
  return (
    <OutlinedButton
      label="SALVAR"
      onPress={onPress}
      testId="save-button"
      className="game-button save-button"
    />
  );
}

/** "FINALIZAR": filled red. */
export function FinalizeButton({ onPress }: { onPress?: () => void }) {
  return (
    <FilledButton
      label="FINALIZAR"
      onPress={onPress}
      testId="finalize-button"
      className="game-button finalize-button"
    />
  );
}

/** "REINICIAR": filled yellow, black bold text. */
export function RestartButton({ onPress }: { onPress: () => void }) {
  return (
    <FilledButton
      label="REINICIAR"
      onPress={onPress}
      testId="restart-button"
      className="game-button restart-button"
    />
  );
}
