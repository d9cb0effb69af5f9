import { type RefObject, useLayoutEffect, useRef } from "react";

/**
 * A ref that holds the latest `value` for callbacks that outlive a render (timers, clocks, handlers
 * of async steps). It is brought up to date when the render commits, never during it; a component
 * declares it before the effects that read it, so they see the committed value.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
