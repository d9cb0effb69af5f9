/**
 * Settles with what `promise` gives, or with `fallback` if it fails or has not settled within
 * `ms`. Never rejects, so a stalled or refusing platform call cannot hold up its caller.
 */
export const settleWithin = <T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> =>
  new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
