import { createContext, useContext } from "react";
import type { SoundSettings } from "./audio/sound_settings";
import type { ScoreStore } from "./score_store";
import type { ImportResult, ImportSummary } from "./sqlite/store_rows";

/** The store as the screens and the engine use it. */
export interface AppScoreStore extends ScoreStore {
  /** Starts opening the database ahead of the first real call. */
  prepare(): void;
  /** The live database as one SQLite file, for the player to keep. */
  exportDatabase(): Promise<Uint8Array>;
  /** Checks a file the player brought and says what it holds; fails with the reason otherwise. */
  inspectImport(file: Blob): Promise<ImportSummary>;
  /** Adds the file's rows; its saved game replaces the current one only if none or if allowed. */
  importData(file: Blob, replaceSavedGame: boolean): Promise<ImportResult>;
}

/** The music and effects the screens and the engine ask for; each completes once playback has started. */
export interface AppAudio {
  playMenuMusic(): Promise<void>;
  playGameMusic(): Promise<void>;
  playBreakSfx(): Promise<void>;
}

/** The services the app root builds once and hands down to every screen. */
export interface AppServices {
  scores: AppScoreStore;
  audio: AppAudio;
  soundSettings: SoundSettings;
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error("useAppServices needs an AppServicesContext above it");
  return services;
}
