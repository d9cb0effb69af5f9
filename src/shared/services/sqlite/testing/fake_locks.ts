/**
 * Grants named exclusive locks within one process, in request order for each name. A request joins
 * the waiting list and is granted at once if its name is free; otherwise it waits until the
 * holder's callback settles, which frees the name and wakes the next waiter for it.
 */
interface Waiter {
  name: string;
  grant(): void;
}

/**
 * An in-process `navigator.locks` with exclusive locks granted in request order, enough for the
 * store's lease: `request` with an abort signal, and `query` listing held and pending locks.
 */
export class FakeLocks {
  private readonly held = new Set<string>();
  private readonly waiting: Waiter[] = [];

  request<T>(name: string, options: { signal?: AbortSignal }, callback: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const waiter: Waiter = {
        name,
        grant: () => {
          // Once granted, the waiter is off the list, so a late abort would get -1 from `indexOf`
          // and `splice` would drop the last waiter, which belongs to another request.
          options.signal?.removeEventListener("abort", abort);
          this.held.add(name);
          callback()
            .then(resolve, reject)
            .finally(() => {
              this.held.delete(name);
              this.grantNext(name);
            });
        },
      };
      const abort = () => {
        this.waiting.splice(this.waiting.indexOf(waiter), 1);
        reject(options.signal?.reason);
      };
      options.signal?.addEventListener("abort", abort, { once: true });
      this.waiting.push(waiter);
      this.grantNext(name);
    });
  }

  async query(): Promise<{ held: { name: string }[]; pending: { name: string }[] }> {
    return {
      held: [...this.held].map((name) => ({ name })),
      pending: this.waiting.map(({ name }) => ({ name })),
    };
  }

  private grantNext(name: string): void {
    if (this.held.has(name)) return;
    const next = this.waiting.findIndex((waiter) => waiter.name === name);
    if (next >= 0) this.waiting.splice(next, 1)[0].grant();
  }
}
