import type { AppAudio, AppScoreStore, AppServices } from "../shared/services/app_services";
import { SoundSettings } from "../shared/services/audio/sound_settings";
import type { ScoreDbService } from "../shared/services/score_db_service";

/** Loads once; a failed load (a chunk that did not arrive) is tried again on the next call. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

// The store's and the audio's code stays off the first frame's path: each loads on its first call
// or when the root prefetches it after the first frame.
const storeCode = () => import("../shared/services/score_db_service");
const audioCode = () => import("../shared/services/audio_service");
const scoreDb = loadOnce(() => storeCode().then(({ ScoreDbService }) => ScoreDbService.instance));
const audioService = loadOnce(() => audioCode().then(({ AudioService }) => AudioService.instance));

/** Fetches the services' code without creating any of them. */
export function prefetchServiceCode(): void {
  storeCode().catch(() => {});
  audioCode().catch(() => {});
}

function lazyScores(): AppScoreStore {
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

function lazyAudio(): AppAudio {
  return {
    playMenuMusic: () => audioService().then((a) => a.playMenuMusic()),
    playGameMusic: () => audioService().then((a) => a.playGameMusic()),
    playBreakSfx: () => audioService().then((a) => a.playBreakSfx()),
  };
}

/**
 * The one place that reaches for the real services: the store, the audio (with its haptics) and the
 * sound switches, each a process-wide singleton created on first use.
 */
export function createAppServices(): AppServices {
  return { scores: lazyScores(), audio: lazyAudio(), soundSettings: SoundSettings.instance };
}
