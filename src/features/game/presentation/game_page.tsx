import { useNavigator } from "../../../shared/navigation/navigator";
import { useGameController } from "./game_controller_scope";

// Placeholder: the real game screen replaces this.
export function GamePage() {
  useGameController();
  const navigator = useNavigator();
  return (
    <main data-screen="game">
      <button type="button" aria-label="Voltar" onClick={() => navigator.pop()}>
        ←
      </button>
    </main>
  );
}
