import { useState } from "react";

/**
 * The keys in the order they keep on screen: survivors of `previous` in their old order, then the
 * keys new since, in the order given. Returns `previous` itself when nothing came or went.
 */
export function keptOrder(previous: readonly string[], keys: readonly string[]): readonly string[] {
  const present = new Set(keys);
  const kept = previous.filter((key) => present.has(key));
  const known = new Set(kept);
  const added = keys.filter((key) => !known.has(key));
  return added.length === 0 && kept.length === previous.length ? previous : [...kept, ...added];
}

/**
 * `items` in an order that keeps surviving items where they stood and only ever appends new ones.
 * Moving an element in the DOM restarts its style, which would cut a running slide short.
 * The order is state adjusted while rendering from the one before, so a render React abandons
 * leaves it as the last committed render had it.
 */
export function useStableOrder<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  const [order, setOrder] = useState<readonly string[]>([]);
  const next = keptOrder(
    order,
    items.map((item) => keyOf(item)),
  );
  if (next !== order) setOrder(next);
  const rank = new Map(next.map((key, index) => [key, index]));
  return [...items].sort((a, b) => rank.get(keyOf(a))! - rank.get(keyOf(b))!);
}
