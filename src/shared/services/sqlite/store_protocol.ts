import type { Operation, StoreOperations } from "./store_rows";

/**
 * A request from the page to the store worker: one message kind per operation of `Ops`, its `op`
 * naming the operation and `args` carrying that operation's arguments; `id` pairs it with its reply.
 */
export type StoreRequest<Ops extends Record<keyof Ops, Operation> = StoreOperations> = {
  [K in keyof Ops & string]: { id: number; op: K; args: Parameters<Ops[K]> };
}[keyof Ops & string];

/** An error carried across the channel: Error objects lose their class when cloned, so keep the name. */
export interface StoreFailure {
  name: string;
  message: string;
}

export type StoreReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: StoreFailure };

/** Whether `data` is a request for one of the operations `handlers` answers. */
export function isStoreRequest<Ops extends Record<keyof Ops, Operation>>(
  data: unknown,
  handlers: Ops,
): data is StoreRequest<Ops> {
  if (typeof data !== "object" || data === null) return false;
  const { id, op, args } = data as Record<string, unknown>;
  // Own members only: a name such as "constructor" or "toString" is no operation.
  return (
    Number.isSafeInteger(id) && typeof op === "string" && Object.hasOwn(handlers, op) && Array.isArray(args)
  );
}

/** Runs the handler that `request` names with the request's arguments. */
export function dispatch<Ops extends Record<keyof Ops, Operation>>(
  handlers: Ops,
  request: StoreRequest<Ops>,
): Promise<unknown> {
  // The request was checked against this very map, so its arguments are the handler's own.
  const handler = handlers[request.op as keyof Ops] as unknown as (...args: unknown[]) => Promise<unknown>;
  return handler(...request.args);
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
