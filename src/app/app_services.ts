import { type SettingsStorage, SoundSettings } from "../shared/services/audio/sound_settings";
import type { AudioService } from "../shared/services/audio_service";
import { OpenOnce } from "../shared/services/open_once";
import type { ScoreDbService } from "../shared/services/score_db_service";
import type { AppAudio, AppScoreStore, AppServices } from "../shared/services/services_context";

/** Where the store's and the audio's code comes from; tests hand in their own builders. */
export interface ServiceCode {
  store(): Promise<{ buildScoreStore(): ScoreDbService }>;
  audio(): Promise<{ buildAudioService(settings: SoundSettings): AudioService }>;
  /** Where the sound switches are remembered; the page's `localStorage` when not given. */
  settingsStorage?: () => SettingsStorage | null;
}

// The store's and the audio's code stays off the first frame's path: each loads on its first call
// or when the root prefetches it after the first frame.
const appCode: ServiceCode = {
  store: () => import("./build_score_store"),
  audio: () => import("./build_audio_service"),
};

/** Fetches the services' code without creating any of them. */
export function prefetchServiceCode(): void {
  appCode.store().catch(() => {});
  appCode.audio().catch(() => {});
}

function lazyScores(scoreDb: () => Promise<ScoreDbService>): AppScoreStore {
  return {
    prepare: () => {
      scoreDb().then(
        (store) => store.prepare(),
        () => {},
      );
    },
    saveScore: (...args: Parameters<ScoreDbService["saveScore"]>) =>
      scoreDb().then((s) => s.saveScore(...args)),
    fetchTopScores: () => scoreDb().then((s) => s.fetchTopScores()),
    saveGameState: (...args: Parameters<ScoreDbService["saveGameState"]>) =>
      scoreDb().then((s) => s.saveGameState(...args)),
    loadGameState: () => scoreDb().then((s) => s.loadGameState()),
    clearGameState: () => scoreDb().then((s) => s.clearGameState()),
    exportDatabase: () => scoreDb().then((s) => s.exportDatabase()),
    inspectImport: (file: Blob) => scoreDb().then((s) => s.inspectImport(file)),
    importData: (file: Blob, replaceSavedGame: boolean) =>
      scoreDb().then((s) => s.importData(file, replaceSavedGame)),
  };
}

function lazyAudio(audioService: () => Promise<AudioService>): AppAudio {
  return {
    playMenuMusic: () => audioService().then((a) => a.playMenuMusic()),
    playGameMusic: () => audioService().then((a) => a.playGameMusic()),
    playBreakSfx: () => audioService().then((a) => a.playBreakSfx()),
  };
}

/**
 * Builds the real services once for the app: the sound switches at once (building them reads
 * nothing), the store and the audio (with its players, the switches and the haptics) each on its
 * first call, from code loaded then. Nothing here touches the page until a service is used.
 */
export function createAppServices(code: ServiceCode = appCode): AppServices {
  const soundSettings = new SoundSettings(code.settingsStorage);
  // A load that failed (a chunk that did not arrive) is tried again on the next call.
  const scoreDb = new OpenOnce(() => code.store().then(({ buildScoreStore }) => buildScoreStore()));
  const audio = new OpenOnce(() =>
    code.audio().then(({ buildAudioService }) => buildAudioService(soundSettings)),
  );
  return {
    scores: lazyScores(() => scoreDb.get()),
    audio: lazyAudio(() => audio.get()),
    soundSettings,
  };
}
