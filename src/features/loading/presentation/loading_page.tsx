import { useEffect } from "react";
import { useNavigator } from "../../../shared/navigation/navigator";

// Placeholder: the real loading screen replaces this.
export function LoadingPage() {
  const navigator = useNavigator();
  useEffect(() => {
    let mounted = true;
    setTimeout(() => {
      if (mounted) navigator.push("/");
    }, 2500);
    return () => {
      mounted = false;
    };
  }, [navigator]);
  return <main data-screen="loading">CARREGANDO...</main>;
}
