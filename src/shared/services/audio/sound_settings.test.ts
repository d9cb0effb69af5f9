/*
 * Checks that `SoundSettings` starts with both switches on, stores changes as "1" or "0", and
 * keeps working when storage is absent or throws. The first group passes its own storage function
 * to the constructor; the second leaves it out, so the default lookup of the global `localStorage`
 * is used. That global must be installed before a switch is first read, because the settings load
 * once and then answer from their own fields.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { effectsEnabledKey, musicEnabledKey, SoundSettings } from "./sound_settings";
import { memoryStorage } from "./testing/memory_storage";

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
    // Music is on already, so this call returns before saving or notifying. The next two are real
    // changes and make the count of 2; the last one comes after the unsubscribe.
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
  ])("works for the run with %s: both on, and each can be turned off and on", (_, storage) => {
    const settings = new SoundSettings(storage);
    expect([settings.musicEnabled, settings.effectsEnabled]).toEqual([true, true]);
    // The field is set before the write is tried, so a failed write loses only the memory across
    // starts, not the choice itself.
    expect(() => {
      settings.setMusicEnabled(false);
      settings.setEffectsEnabled(false);
    }).not.toThrow();
    expect([settings.musicEnabled, settings.effectsEnabled]).toEqual([false, false]);
    settings.setEffectsEnabled(true);
    expect([settings.musicEnabled, settings.effectsEnabled]).toEqual([false, true]);
  });
});

describe("SoundSettings on the page's localStorage", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // `unstubAllGlobals` undoes only what `stubGlobal` set. The throwing property is defined
    // directly, so it is deleted here, which works because it was made `configurable`.
    Reflect.deleteProperty(globalThis, "localStorage");
  });

  it("reads and writes the page's storage", () => {
    const storage = memoryStorage({ [musicEnabledKey]: "0" });
    vi.stubGlobal("localStorage", storage);
    const settings = new SoundSettings();
    expect([settings.musicEnabled, settings.effectsEnabled]).toEqual([false, true]);
    settings.setEffectsEnabled(false);
    expect(storage.data).toEqual({ [musicEnabledKey]: "0", [effectsEnabledKey]: "0" });
  });

  it.each([
    ["is absent", () => {}],
    [
      "throws when touched (storage blocked)",
      () =>
        Object.defineProperty(globalThis, "localStorage", {
          configurable: true,
          // A throwing getter makes even `typeof localStorage` throw, so the default lookup needs
          // that test inside its `try`.
          get: () => {
            throw new DOMException("denied", "SecurityError");
          },
        }),
    ],
  ])("when it %s, starts with both on and keeps a change for the run", (_, install) => {
    install();
    const settings = new SoundSettings();
    expect([settings.musicEnabled, settings.effectsEnabled]).toEqual([true, true]);
    expect(() => settings.setMusicEnabled(false)).not.toThrow();
    expect([settings.musicEnabled, settings.effectsEnabled]).toEqual([false, true]);
  });
});
