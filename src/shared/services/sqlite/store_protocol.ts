import type { StatementName, StoreConnection, StoreOpenOptions, StoreOpenReply } from "./store_rows";

export type { StatementName } from "./store_rows";

type Operations = {
  [K in StatementName]: StoreConnection[K] extends (...args: infer A) => Promise<infer R>
    ? { args: A; result: R }
    : never;
};

/** The operations the worker answers: the connection's statements plus the first opening. */
export type StoreOperation = StatementName | "open";

export type StoreArgs<K extends StoreOperation> = K extends keyof Operations
  ? Operations[K]["args"]
  : [options?: StoreOpenOptions];
export type StoreResult<K extends StoreOperation> = K extends keyof Operations
  ? Operations[K]["result"]
  : StoreOpenReply;

/** A request from the page to the store worker; `id` pairs it with its reply. */
export interface StoreRequest<K extends StoreOperation = StoreOperation> {
  id: number;
  op: K;
  args: StoreArgs<K>;
}

/** An error carried across the channel: Error objects lose their class when cloned, so keep the name. */
export interface StoreFailure {
  name: string;
  message: string;
}

export type StoreReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: StoreFailure };

// A record, so that the compiler insists on every statement of the connection and nothing else.
const statementKeys: Record<StatementName, true> = {
  insertScore: true,
  insertScores: true,
  topScores: true,
  replaceGameState: true,
  selectGameState: true,
  deleteGameState: true,
  exportDatabase: true,
  inspectImport: true,
  importData: true,
  clearScores: true,
  integrityCheck: true,
};

/** The connection's statements, by name. */
export const statementNames = Object.keys(statementKeys) as StatementName[];

const storeOperations: readonly StoreOperation[] = ["open", ...statementNames];

/**
 * A connection whose every statement goes through `call`: the page's channel to the worker and
 * the Node wrapper over the statements are both this.
 */
export function connectionOver(
  call: (op: StatementName, args: unknown[]) => Promise<unknown>,
): StoreConnection {
  return Object.fromEntries(
    statementNames.map((op) => [op, (...args: unknown[]) => call(op, args)]),
  ) as unknown as StoreConnection;
}

export function isStoreRequest(data: unknown): data is StoreRequest {
  if (typeof data !== "object" || data === null) return false;
  const { id, op, args } = data as Record<string, unknown>;
  return Number.isSafeInteger(id) && storeOperations.includes(op as StoreOperation) && Array.isArray(args);
}

/** Rebuilds an Error from its cloned form, keeping the name (e.g. SQLite3Error, NoModificationAllowedError). */
export function toError(failure: StoreFailure): Error {
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

export function toFailure(error: unknown): StoreFailure {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: "Error", message: String(error) };
}
