/**
 * Gives every key a sequence number the first time it is seen and forgets keys that are gone,
 * so a keyed list keeps its surviving items in one order and only ever appends new ones.
 * Moving an element in the DOM restarts its style, which would cut a running slide short.
 */
export class StableOrder {
  private readonly sequence = new Map<string, number>();
  private next = 0;

  sort<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
    const seen = new Set<string>();
    for (const item of items) {
      const key = keyOf(item);
      seen.add(key);
      if (!this.sequence.has(key)) this.sequence.set(key, this.next++);
    }
    for (const key of this.sequence.keys()) if (!seen.has(key)) this.sequence.delete(key);
    return [...items].sort((a, b) => this.sequence.get(keyOf(a))! - this.sequence.get(keyOf(b))!);
  }

  get size(): number {
    return this.sequence.size;
  }
}
