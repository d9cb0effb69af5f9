/** Why a file brought for import was refused; the screens turn each into a sentence. */
export type ImportProblem =
  | "tooLarge"
  | "notSqlite"
  | "damaged"
  | "newerVersion"
  | "notOurs"
  | "foreignCode"
  | "badRanking"
  | "badSavedGame";

const refusalName = "ImportRefusal";
const problems: readonly ImportProblem[] = [
  "tooLarge",
  "notSqlite",
  "damaged",
  "newerVersion",
  "notOurs",
  "foreignCode",
  "badRanking",
  "badSavedGame",
];

/** Files larger than this are refused before they are read whole. */
export const importSizeCap = 8 * 1024 * 1024;

/** The refusal of an import; it keeps its name and problem on the way out of the worker. */
export function importRefusal(problem: ImportProblem): Error {
  const error = new Error(problem);
  error.name = refusalName;
  return error;
}

/** The problem an import failed with, or null when it failed for another reason. */
export function importProblemOf(error: unknown): ImportProblem | null {
  if (!(error instanceof Error) || error.name !== refusalName) return null;
  return problems.includes(error.message as ImportProblem) ? (error.message as ImportProblem) : null;
}
