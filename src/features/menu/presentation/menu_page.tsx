import { useNavigator } from "../../../shared/navigation/navigator";

// Placeholder: the real menu replaces this.
export function MenuPage() {
  const navigator = useNavigator();
  return (
    <main data-screen="menu">
      <button type="button" onClick={() => navigator.push("/game")}>
        A VASTRELA DOS GEMAS
      </button>
    </main>
  );
}
