import type { ImportProblem } from "../../../shared/services/sqlite/import_problem";
import { formatRankingDate } from "./ranking_date";

/** "12 partidas", "1 partida". */
export function gamesFound(count: number): string {
  return `${count} ${count === 1 ? "partida" : "partidas"}`;
}

/** "um jogo salvo em 03/05/2026", the date as the ranking shows dates. */
export function savedGameFound(savedAt: string): string {
  return `um jogo salvo em ${formatRankingDate(savedAt)}`;
}

const reasons: Record<ImportProblem, string> = {
  tooLarge: "O arquivo é grande demais: o limite é de 8 MB.",
  notSqlite: "O arquivo escolhido não é um arquivo de dados do jogo.",
  damaged: "O arquivo está danificado ou incompleto.",
  newerVersion: "O arquivo foi criado por uma versão mais nova do jogo.",
  notOurs: "O arquivo não contém os dados do Prismora Match.",
  foreignCode: "O arquivo contém comandos que o jogo não aceita.",
  badRanking: "O ranking do arquivo tem valores inválidos.",
  badSavedGame: "O jogo salvo do arquivo tem valores inválidos.",
};

/** Where an import failed: checking the chosen file, or adding its rows to the player's data. */
export type ImportStep = "read" | "write";

const storeFailures: Record<ImportStep, string> = {
  read: "Não foi possível ler os dados agora. Tente de novo.",
  write: "Não foi possível gravar os dados agora. Tente de novo.",
};

/**
 * Why an import was refused, in words for the player. A store failure that is no refusal (the
 * storage busy, or full while the rows are written) asks to try again and says which step failed.
 */
export function importFailureReason(problem: ImportProblem | null, step: ImportStep): string {
  return problem === null ? storeFailures[step] : reasons[problem];
}
