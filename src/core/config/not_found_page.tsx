import { appBase } from "../../shared/navigation/base_path";
import "./not_found_page.css";

/** The router's own page for paths it does not know; the program never navigates here itself. */
export function NotFoundPage() {
  return (
    <main className="not-found">
      <h1 className="not-found-title">Página não encontrada</h1>
      <p className="not-found-text">Este endereço não existe no Prismora Match.</p>
      <a href={appBase()} className="not-found-link">
        Ir para o início
      </a>
    </main>
  );
}
