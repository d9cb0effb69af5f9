import type { Point } from "../harness";

/** One tab of an engine's browser, driven the same way whatever protocol reaches it. */
export interface EngineTab {
  /** Opens the address and waits for its load. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page (it must not close over anything) and returns its settled value. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A real mouse click at a point of the viewport: WebDriver BiDi delivers no touch taps. */
  click(at: Point): Promise<void>;
  /** Errors thrown in the pages this tab has shown, unhandled rejections and policy violations. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

/** A tab that keeps a log of what it was asked to do, for the report of a test that fails. */
export interface JournaledTab extends EngineTab {
  /** Where the tab stands and what it did last: address, route, visibility, recent steps, problems. */
  whereItStands(): Promise<string>;
}

export interface EngineBrowser {
  /** The engine and its version, e.g. "Firefox 153.9.0". */
  label: string;
  newTab(): Promise<JournaledTab>;
  /** Whether the driver still has the browser: a crashed or ended session answers false. */
  isAlive(): Promise<boolean>;
  /** The last lines the browser and its driver wrote about themselves, for a failed test's report. */
  ownLog(): string[];
  close(): Promise<void>;
}

/** Settles with the promise, or fails after `ms`: a stuck page or driver must not stall a report or a hook. */
export function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** The time of day of `at`, to the millisecond, for logs. */
export const clockTime = (at: number) => new Date(at).toISOString().slice(11, 23);
