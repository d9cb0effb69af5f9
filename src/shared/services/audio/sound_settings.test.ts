import { describe, expect, it, vi } from "vitest";
import { memoryStorage } from "./memory_storage";
import { effectsEnabledKey, musicEnabledKey, SoundSettings } from "./sound_settings";

describe("SoundSettings", () => {
  it("starts with both switches on", () => {
    const settings = new SoundSettings(() => memoryStorage());
    expect([settings.musicEnabled, settings.effectsEnabled]).toEqual([true, true]);
  });

  it("remembers each switch across starts", () => {
    const storage = memoryStorage();
    const first = new SoundSettings(() => storage);
    first.setMusicEnabled(false);
    first.setEffectsEnabled(false);
    first.setEffectsEnabled(true);
    expect(storage.data).toEqual({ [musicEnabledKey]: "0", [effectsEnabledKey]: "1" });
    const next = new SoundSettings(() => storage);
    expect([next.musicEnabled, next.effectsEnabled]).toEqual([false, true]);
  });

  it("notifies on changes only, until unsubscribed", () => {
    const settings = new SoundSettings(() => memoryStorage());
    const listener = vi.fn();
    const unsubscribe = settings.subscribe(listener);
    settings.setMusicEnabled(true);
    settings.setMusicEnabled(false);
    settings.setEffectsEnabled(false);
    unsubscribe();
    settings.setEffectsEnabled(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["no storage", () => null],
    [
      "a storage that throws",
      () => ({
        getItem: () => {
          throw new Error("blocked");
        },
        setItem: () => {
          throw new Error("full");
        },
      }),
    ],
  ])("works for the run with %s", (_, storage) => {
    const settings = new SoundSettings(storage);
    expect(settings.musicEnabled).toBe(true);
    settings.setMusicEnabled(false);
    expect(settings.musicEnabled).toBe(false);
  });
});
