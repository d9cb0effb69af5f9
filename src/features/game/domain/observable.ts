/**
 * Synchronous listeners called in registration order, and a revision that grows with every
 * notification so React can read it as a snapshot.
 */
export class Observable {
  revision = 0;
  private readonly _listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    // A fresh entry per call, so subscribing the same function twice needs two unsubscribes.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  protected _notify(): void {
    this.revision++;
    for (const listener of [...this._listeners]) listener();
  }

  protected _releaseListeners(): void {
    this._listeners.clear();
  }
}
