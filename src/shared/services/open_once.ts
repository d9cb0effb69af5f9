/**
 * Something opened once and shared: the first call starts `open`, calls that arrive while it runs
 * wait for the same opening, and later calls get what it opened. An opening that failed is
 * forgotten, so the next call opens again instead of waiting forever or failing for good; so is
 * what it opened once `isOpen` says it has ended.
 */
export class OpenOnce<T> {
  /** Set once an opening has finished; handed to every later call. */
  value: T | null = null;
  /** The opening in progress; callers that arrive meanwhile share it. */
  pending: Promise<T> | null = null;

  constructor(
    private readonly open: () => Promise<T>,
    private readonly isOpen: (value: T) => boolean = () => true,
  ) {}

  get(): Promise<T> {
    if (this.value !== null && this.isOpen(this.value)) return Promise.resolve(this.value);
    this.value = null;
    if (this.pending) return this.pending;
    const opening = this.open().then(
      (value) => {
        this.value = value;
        this.pending = null;
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    this.pending = opening;
    return opening;
  }
}
