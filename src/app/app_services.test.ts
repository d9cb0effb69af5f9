/*
 * Checks that the app's services load their code and get built lazily, and only once per app. Each
 * test takes a fresh setup from appOnFakes, whose fake code loader counts loads and builds while
 * the real createAppServices sits on top, so the counters show what a call caused. The store
 * writes to a temporary SQLite folder shared through a module variable and disposed after each
 * test. The last group runs the real builders instead.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SoundSettings } from "../shared/services/audio/sound_settings";
import { PlayerRecorder } from "../shared/services/audio/testing/fake_audio_player";
import { memoryStorage } from "../shared/services/audio/testing/memory_storage";
import { AudioService } from "../shared/services/audio_service";
import { TempStore } from "../shared/services/sqlite/testing/temp_store";
import { createAppServices, type ServiceCode } from "./app_services";
import { buildAudioService } from "./build_audio_service";
import { buildScoreStore } from "./build_score_store";

let folder: TempStore;

// Tests that never call appOnFakes leave the previous folder in place, so dispose can run more
// than once on the same one; the optional call covers a run in which none was made yet.
afterEach(() => folder?.dispose());

/** The app's services over a real SQLite file and fake players, counting what gets built. */
function appOnFakes() {
  folder = new TempStore();
  const recorder = new PlayerRecorder();
  const built = { stores: 0, audio: 0, codeLoads: 0, settings: [] as SoundSettings[] };
  let failNextLoad = false;
  // Counts before it decides to fail, so a rejected load shows up in codeLoads too. The failure
  // flag clears itself, which makes exactly one load fail.
  const load = <T>(module: T) => {
    built.codeLoads++;
    if (failNextLoad) {
      failNextLoad = false;
      return Promise.reject(new Error("chunk did not arrive"));
    }
    return Promise.resolve(module);
  };
  const code: ServiceCode = {
    store: () =>
      load({
        buildScoreStore: () => {
          built.stores++;
          return folder.service();
        },
      }),
    audio: () =>
      load({
        buildAudioService: (settings: SoundSettings) => {
          built.audio++;
          built.settings.push(settings);
          return new AudioService({ createPlayer: recorder.createPlayer, random: () => 0, settings });
        },
      }),
    settingsStorage: () => memoryStorage(),
  };
  return { services: createAppServices(code), built, recorder, failLoad: () => (failNextLoad = true) };
}

describe("the app's services", () => {
  it("are built without loading or creating the store or the audio", () => {
    const { built } = appOnFakes();
    expect(built).toEqual({ stores: 0, audio: 0, codeLoads: 0, settings: [] });
  });

  it("hand every caller one store, opened once", async () => {
    const { services, built } = appOnFakes();
    // prepare returns nothing to wait for, so the save and the load below start while the store
    // may still be loading. All three must share one pending load for the counts to stay at 1.
    services.scores.prepare();
    await Promise.all([
      services.scores.saveScore(new Date(2026, 0, 1), 2, 5, 900),
      services.scores.loadGameState(),
    ]);
    expect((await services.scores.fetchTopScores()).map((r) => r.score)).toEqual([900]);
    expect([built.stores, folder.opens]).toEqual([1, 1]);
  });

  it("hand every caller one audio service, which reads the app's own sound switches", async () => {
    const { services, built, recorder } = appOnFakes();
    await Promise.all([services.audio.playMenuMusic(), services.audio.playBreakSfx()]);
    await services.audio.playGameMusic();
    expect(built.audio).toBe(1);
    // toEqual compares by content, so this alone would accept an equal copy; the switch flipped
    // below shows that the service listens to this very object.
    expect(built.settings).toEqual([services.soundSettings]);
    // Three sounds on two players: the game music reuses the menu music's player, number 0, and
    // the effect has the other.
    expect(recorder.players).toHaveLength(2);
    services.soundSettings.setMusicEnabled(false);
    expect(recorder.calls.at(-1)).toEqual({ player: 0, op: "stop" });
  });

  it("load the code again after a load that failed", async () => {
    const { services, built, failLoad } = appOnFakes();
    failLoad();
    await expect(services.scores.fetchTopScores()).rejects.toThrow("chunk did not arrive");
    await expect(services.scores.fetchTopScores()).resolves.toEqual([]);
    // The failed load and the retry make two loads, but the builder ran only in the second, so one
    // store was built.
    expect([built.codeLoads, built.stores]).toEqual([2, 1]);
  });

  it("give each app its own services", () => {
    const first = createAppServices();
    expect(createAppServices().soundSettings).not.toBe(first.soundSettings);
  });
});

describe("the real builders", () => {
  it("build a store that opens nothing until it is used", () => {
    const store = buildScoreStore();
    expect([store.database, store.pendingOpen]).toEqual([null, null]);
  });

  it("build an audio service that can be asked to play outside a browser without failing the caller", async () => {
    const settings = new SoundSettings(() => memoryStorage());
    // The two calls settle differently here: the effect resolves, while the music passes its
    // rejection on, so whoever starts music has to handle it.
    await expect(buildAudioService(settings).playBreakSfx()).resolves.toBeUndefined();
    await expect(buildAudioService(settings).playMenuMusic()).rejects.toThrow();
  });
});
