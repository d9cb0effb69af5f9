import { useMemo, useSyncExternalStore } from "react";

/** An engine that notifies its listeners after every change and bumps `revision` at each notification. */
export interface Notifying {
  readonly revision: number;
  subscribe(listener: () => void): () => void;
}

/**
 * A part of the engine's state, read again when the engine has notified; the caller redraws only
 * when `equals` says the part changed, so a clock tick does not redraw what shows no clock.
 * Keep `select` and `equals` stable (module constants), or the reading starts afresh each render.
 */
export function useEngineSnapshot<E extends Notifying, T>(
  engine: E,
  select: (engine: E) => T,
  equals: (a: T, b: T) => boolean = sameFields,
): T {
  const read = useMemo(() => selectionReader(engine, select, equals), [engine, select, equals]);
  return useSyncExternalStore(engine.subscribe, read, read);
}

/**
 * A snapshot function that answers the value it gave last until the engine's revision moves on and
 * the selected part differs, so React sees one value per state.
 */
function selectionReader<E extends Notifying, T>(
  engine: E,
  select: (engine: E) => T,
  equals: (a: T, b: T) => boolean,
): () => T {
  let last: { revision: number; value: T } | null = null;
  return () => {
    if (last?.revision === engine.revision) return last.value;
    const next = select(engine);
    last = { revision: engine.revision, value: last && equals(last.value, next) ? last.value : next };
    return last.value;
  };
}

/** Equal when both are the same value or records with the same own fields (compared with Object.is). */
export function sameFields<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
