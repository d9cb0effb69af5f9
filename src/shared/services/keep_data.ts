/** Where the browser's answer is remembered, so that one installation asks once. */
export const keepDataKey = "prismora_match:persist";

/** The two browser pieces the request needs; either may be missing. */
export interface KeepDataPlatform {
  storage?: { persist?: () => Promise<boolean> };
  remembered?: Pick<Storage, "getItem" | "setItem">;
}

function browserPlatform(): KeepDataPlatform {
  let remembered: KeepDataPlatform["remembered"];
  try {
    remembered = globalThis.localStorage;
  } catch {
    // Storage refused (a sandboxed frame): the question is then asked at most once per page.
  }
  return { storage: globalThis.navigator?.storage, remembered };
}

function rememberedAnswer(platform: KeepDataPlatform): string | null {
  try {
    return platform.remembered?.getItem(keepDataKey) ?? null;
  } catch {
    return null;
  }
}

/**
 * Asks the browser once to keep the site's storage (ranking and saved game) out of eviction. The
 * store calls it when the player first shows the data matters (a save, a finished game), never at
 * start-up; the answer is remembered and not asked for again, and where the API is missing nothing
 * happens.
 */
export class KeepDataRequest {
  private asked = false;

  constructor(private readonly platform: () => KeepDataPlatform = browserPlatform) {}

  ask(): void {
    if (this.asked) return;
    this.asked = true;
    const platform = this.platform();
    const storage = platform.storage;
    if (typeof storage?.persist !== "function" || rememberedAnswer(platform) !== null) return;
    storage.persist().then(
      (granted) => {
        try {
          platform.remembered?.setItem(keepDataKey, granted ? "granted" : "denied");
        } catch {
          // Not remembered: the next start asks again, once.
        }
      },
      () => {},
    );
  }
}
