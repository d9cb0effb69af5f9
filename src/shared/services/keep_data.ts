/** Where the browser's last answer is remembered, with when it was asked and whether the game ran installed. */
export const keepDataKey = "prismora_match:persist";

/** After a refusal, a save this long after the last asking asks again: browsers weigh how much a site is used. */
export const askAgainAfterMs = 7 * 24 * 60 * 60 * 1000;

/** The browser pieces the request needs; any may be missing. */
export interface KeepDataPlatform {
  storage?: { persist?: () => Promise<boolean> };
  remembered?: Pick<Storage, "getItem" | "setItem">;
  /** Whether the game runs as an installed app, or was installed while it ran. */
  installed?: () => boolean;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/** One asking of the browser: its answer, when, and whether the game ran installed then. */
export interface Asking {
  answer: "granted" | "denied";
  at: number;
  installed: boolean;
}

/**
 * The browser as it is. An installation is seen by the display mode of the installed app's window,
 * or by `appinstalled` in the tab that installed it (listened for from the store's making on).
 */
function browserPlatform(): () => KeepDataPlatform {
  let installedHere = false;
  globalThis.addEventListener?.(
    "appinstalled",
    () => {
      installedHere = true;
    },
    { once: true },
  );
  const standalone = () => globalThis.matchMedia?.("(display-mode: standalone)").matches ?? false;
  return () => {
    let remembered: KeepDataPlatform["remembered"];
    try {
      remembered = globalThis.localStorage;
    } catch {
      // Storage refused (a sandboxed frame): the answer is then kept for this page only.
    }
    return {
      storage: globalThis.navigator?.storage,
      remembered,
      installed: () => installedHere || standalone(),
      now: () => Date.now(),
    };
  };
}

/** The asking remembered, or null. An answer of an earlier version ("granted", "denied") has no date. */
export function readAsking(text: string | null): Asking | null {
  if (text === "granted" || text === "denied") return { answer: text, at: 0, installed: false };
  try {
    const value: unknown = JSON.parse(text ?? "");
    if (typeof value !== "object" || value === null) return null;
    const { answer, at, installed } = value as Record<string, unknown>;
    if ((answer !== "granted" && answer !== "denied") || typeof installed !== "boolean") return null;
    return typeof at === "number" && Number.isFinite(at) ? { answer, at, installed } : null;
  } catch {
    return null;
  }
}

/**
 * Whether to ask now: never after a grant; after a refusal only once what the browser weighs has
 * changed: the game now runs installed where it did not, or the last asking is a week away (either
 * way: a clock set back is no reason to wait for years).
 */
export function shouldAsk(last: Asking | null, now: number, installed: boolean): boolean {
  if (last === null) return true;
  if (last.answer === "granted") return false;
  return (installed && !last.installed) || Math.abs(now - last.at) >= askAgainAfterMs;
}

function remembered(platform: KeepDataPlatform): Asking | null {
  try {
    return readAsking(platform.remembered?.getItem(keepDataKey) ?? null);
  } catch {
    return null;
  }
}

/** Of what this run saw and what is stored (another tab may have asked), the one that counts. */
function latest(seen: Asking | null, stored: Asking | null): Asking | null {
  if (seen?.answer === "granted" || stored === null) return seen ?? stored;
  if (stored.answer === "granted" || seen === null) return stored;
  return stored.at >= seen.at ? stored : seen;
}

/**
 * Asks the browser to keep the site's storage (ranking and saved game) out of eviction. The store
 * calls it when the player shows the data matters (each save and finished game), never at start-up.
 * The first such moment asks; a refusal is asked again, once, when the game has since been
 * installed or a week has gone by; a grant is final. One request at a time, and where the API is
 * missing nothing happens.
 */
export class KeepDataRequest {
  /** This run's last asking, counted as a refusal until the browser answers. */
  private seen: Asking | null = null;
  private waiting = false;

  constructor(private readonly platform: () => KeepDataPlatform = browserPlatform()) {}

  ask(): void {
    if (this.waiting) return;
    const platform = this.platform();
    const storage = platform.storage;
    if (typeof storage?.persist !== "function") return;
    const at = platform.now?.() ?? Date.now();
    let installed = false;
    try {
      installed = platform.installed?.() ?? false;
    } catch {
      // No display mode to read: taken as a tab.
    }
    if (!shouldAsk(latest(this.seen, remembered(platform)), at, installed)) return;
    this.seen = { answer: "denied", at, installed };
    this.waiting = true;
    storage
      .persist()
      .then(
        (granted) => {
          const asking: Asking = { answer: granted ? "granted" : "denied", at, installed };
          this.seen = asking;
          try {
            platform.remembered?.setItem(keepDataKey, JSON.stringify(asking));
          } catch {
            // Not remembered: this run still knows, and the next start asks again, once.
          }
        },
        // A failed request counts as a refusal for this run and is not remembered.
        () => {},
      )
      .finally(() => {
        this.waiting = false;
      });
  }
}
