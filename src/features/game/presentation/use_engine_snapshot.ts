import { useRef, useSyncExternalStore } from "react";

/** An engine that notifies its listeners and bumps `revision` at each notification. */
export interface Notifying {
  readonly revision: number;
  subscribe(listener: () => void): () => void;
}

/**
 * A part of the engine's state, read again at each notification; the caller redraws only when
 * `equals` says the part changed, so a clock tick does not redraw what shows no clock.
 * `subscribe` may replace the engine's own, to look again at other moments as well.
 */
export function useEngineSnapshot<E extends Notifying, T>(
  engine: E,
  select: (engine: E) => T,
  equals: (a: T, b: T) => boolean = sameFields,
  subscribe: (listener: () => void) => () => void = engine.subscribe,
): T {
  const cache = useRef<{ engine: E; value: T } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalsRef = useRef(equals);
  equalsRef.current = equals;
  const getSnapshot = () => {
    const last = cache.current;
    const next = selectRef.current(engine);
    if (last && last.engine === engine && equalsRef.current(last.value, next)) return last.value;
    cache.current = { engine, value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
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
