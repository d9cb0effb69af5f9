/*
 * Keeps settings in a copy of the given object, exposed as `data` so a test can inspect what was
 * written.
 */
import type { SettingsStorage } from "../sound_settings";

/** An in-memory stand-in for `localStorage`, for tests. */
export function memoryStorage(
  initial: Record<string, string> = {},
): SettingsStorage & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: (key) => data[key] ?? null,
    setItem: (key, value) => {
      data[key] = value;
    },
  };
}
