/** Where the two switches are remembered; `localStorage` in a browser. */
export interface SettingsStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const musicEnabledKey = "prismora_match.music_enabled";
export const effectsEnabledKey = "prismora_match.effects_enabled";

function browserStorage(): SettingsStorage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // Storage can be switched off (private modes, blocked cookies): the switches then last for the run.
    return null;
  }
}

/**
 * The player's sound switches, music and effects, both on until turned off and remembered across
 * starts. Storage is read on first use, not at import.
 */
export class SoundSettings {
  private _music = true;
  private _effects = true;
  private _loaded = false;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _storage: () => SettingsStorage | null = browserStorage) {}

  get musicEnabled(): boolean {
    this._load();
    return this._music;
  }

  get effectsEnabled(): boolean {
    this._load();
    return this._effects;
  }

  setMusicEnabled(enabled: boolean): void {
    this._load();
    if (this._music === enabled) return;
    this._music = enabled;
    this._save(musicEnabledKey, enabled);
  }

  setEffectsEnabled(enabled: boolean): void {
    this._load();
    if (this._effects === enabled) return;
    this._effects = enabled;
    this._save(effectsEnabledKey, enabled);
  }

  /** Calls `listener` after either switch changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _load(): void {
    if (this._loaded) return;
    this._loaded = true;
    const storage = this._storage();
    try {
      this._music = storage?.getItem(musicEnabledKey) !== "0";
      this._effects = storage?.getItem(effectsEnabledKey) !== "0";
    } catch {
      this._music = true;
      this._effects = true;
    }
  }

  private _save(key: string, enabled: boolean): void {
    try {
      this._storage()?.setItem(key, enabled ? "1" : "0");
    } catch {
      // A full or blocked storage keeps the choice for this run only.
    }
    for (const listener of [...this._listeners]) listener();
  }
}
