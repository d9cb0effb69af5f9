import type { AudioAttributes, AudioPlayer, AudioPlayerFactory, Subscription } from "./audio/audio_player";
import { AndroidAudioFocus, AndroidContentType, AndroidUsage } from "./audio/audio_player";

export const MusicMode = { none: "none", menu: "menu", game: "game" } as const;
export type MusicMode = (typeof MusicMode)[keyof typeof MusicMode];

export const menuTrack = "musica/menu.mp3";
export const gameTracks: readonly string[] = [
  "musica/Brilho-de-Pedras.mp3",
  "musica/Brilho-de-Pedras_1_.mp3",
  "musica/lvl1_1.mp3",
  "musica/lvl1_2.mp3",
  "musica/Pedras-Que-Brilham.mp3",
  "musica/Pedras-Que-Brilham_1_.mp3",
];
export const breakSounds: readonly string[] = [
  "efeitos/broken-glass-impact-454859.mp3",
  "efeitos/glass-breaking-94894.mp3",
  "efeitos/glass-breaking-sound-effect-240679.mp3",
  "efeitos/glass-cinematic-hit-161212.mp3",
];

export const musicVolume = 0.8;
export const sfxVolume = 0.35;

export const musicAttributes: AudioAttributes = {
  android: {
    usageType: AndroidUsage.game,
    contentType: AndroidContentType.music,
    audioFocus: AndroidAudioFocus.gain,
    audioMode: "normal",
    isSpeakerphoneOn: false,
    stayAwake: false,
  },
  ios: { category: "playback", options: [] },
};

export const sfxAttributes: AudioAttributes = {
  android: {
    usageType: AndroidUsage.game,
    contentType: AndroidContentType.sonification,
    audioFocus: null,
    audioMode: "normal",
    isSpeakerphoneOn: false,
    stayAwake: false,
  },
  ios: { category: "playback", options: ["mixWithOthers"] },
};

/** The player's two sound switches, as the service reads them. */
export interface SoundSwitches {
  readonly musicEnabled: boolean;
  readonly effectsEnabled: boolean;
  subscribe(listener: () => void): () => void;
}

export interface AudioServiceDeps {
  createPlayer: AudioPlayerFactory;
  /** Uniform doubles in [0, 1). */
  random: () => number;
  /** Both switches stay on when none are given. */
  settings?: SoundSwitches;
  /** A short vibration with each break effect. */
  vibrate?: () => void;
}

const alwaysOn: SoundSwitches = { musicEnabled: true, effectsEnabled: true, subscribe: () => () => {} };

const ignore = () => {};

/** The game's sound: a looping menu track, a shuffled playlist during play, and glass-break effects. */
export class AudioService {
  private _musicPlayer: AudioPlayer | null = null;
  private _sfxPlayer: AudioPlayer | null = null;
  private readonly _random: () => number;
  private _musicMode: MusicMode = MusicMode.none;
  private _lastGameTrack: string | null = null;
  private readonly _gameTracks: readonly string[];
  private readonly _createPlayer: AudioPlayerFactory;
  private readonly _settings: SoundSwitches;
  private readonly _vibrate: () => void;
  private _runningInit: Promise<void> | null = null;
  private _musicWasEnabled: boolean;
  private _effectsWereEnabled: boolean;

  constructor(deps: AudioServiceDeps, tracks: readonly string[] = gameTracks) {
    this._createPlayer = deps.createPlayer;
    this._random = deps.random;
    this._settings = deps.settings ?? alwaysOn;
    this._vibrate = deps.vibrate ?? ignore;
    this._gameTracks = tracks;
    this._musicWasEnabled = this._settings.musicEnabled;
    this._effectsWereEnabled = this._settings.effectsEnabled;
    this._settings.subscribe(() => this._onSwitches());
  }

  get musicMode(): MusicMode {
    return this._musicMode;
  }

  /**
   * Creates and configures both players. A play call that arrives while it runs waits for the same
   * run. All or nothing: the players are kept only once both are set up, so a failed set-up leaves
   * no half-made player behind and the next call starts again from scratch.
   */
  init(): Promise<void> {
    this._runningInit ??= this._init().finally(() => {
      this._runningInit = null;
    });
    return this._runningInit;
  }

  private async _init(): Promise<void> {
    let completion: Subscription | null = null;
    try {
      const music = this._createPlayer();
      await music.setAudioAttributes(musicAttributes);
      await music.setReleaseMode("loop");
      await music.setVolume(musicVolume);
      completion = music.onComplete(() => {
        if (this._musicMode === MusicMode.game) this._playNextGameTrack().catch(ignore);
      });
      const sfx = this._createPlayer();
      await sfx.setAudioAttributes(sfxAttributes);
      await sfx.setPlayerMode("lowLatency");
      await sfx.setReleaseMode("stop");
      await sfx.setVolume(sfxVolume);
      sfx.prefetch?.(breakSounds);
      // The completion listener lives as long as the music player it listens to: for good.
      this._musicPlayer = music;
      this._sfxPlayer = sfx;
    } catch (error) {
      // Nothing has played on the unfinished players; only the listener would keep one alive.
      completion?.cancel();
      throw error;
    }
  }

  async playMenuMusic(): Promise<void> {
    if (!this._musicPlayer || this._runningInit) await this.init();
    const player = this._musicPlayer!;
    this._musicMode = MusicMode.menu;
    await player.setReleaseMode("loop");
    if (this._settings.musicEnabled) await player.play(menuTrack, { volume: musicVolume });
  }

  async playGameMusic(): Promise<void> {
    if (!this._musicPlayer || this._runningInit) await this.init();
    if (this._gameTracks.length === 0) return;
    const player = this._musicPlayer!;
    this._musicMode = MusicMode.game;
    await player.setReleaseMode("release");
    if (this._settings.musicEnabled) await player.play(this._pickNextGameTrack(), { volume: musicVolume });
  }

  /**
   * Completes once the effect has started and fails as its player fails; the engine's cascade waits
   * for it only up to a cap of its own, so a slow or failing effect never holds up the game.
   */
  async playBreakSfx(): Promise<void> {
    if (!this._settings.effectsEnabled) return;
    this._vibrate();
    if (!this._sfxPlayer || this._runningInit) await this.init();
    const player = this._sfxPlayer!;
    const sound = breakSounds[this._randomIndex(breakSounds.length)];
    await player.stop();
    await player.play(sound, { volume: sfxVolume, mode: "lowLatency" });
  }

  /** Music switched off stops at once; switched on, it picks up what the menu or the playlist would play. */
  private _onSwitches(): void {
    const music = this._settings.musicEnabled;
    if (music !== this._musicWasEnabled) {
      this._musicWasEnabled = music;
      const player = this._musicPlayer;
      if (player && !music) player.stop().catch(ignore);
      else if (player && this._musicMode === MusicMode.menu)
        player.play(menuTrack, { volume: musicVolume }).catch(ignore);
      else if (player && this._musicMode === MusicMode.game) this._playNextGameTrack().catch(ignore);
    }
    const effects = this._settings.effectsEnabled;
    if (effects !== this._effectsWereEnabled) {
      this._effectsWereEnabled = effects;
      if (!effects) this._sfxPlayer?.stop().catch(ignore);
    }
  }

  private async _playNextGameTrack(): Promise<void> {
    const player = this._musicPlayer;
    if (!player || this._gameTracks.length === 0) return;
    const track = this._pickNextGameTrack();
    if (track !== "") await player.play(track, { volume: musicVolume });
  }

  private _pickNextGameTrack(): string {
    const tracks = this._gameTracks;
    if (tracks.length === 0) return "";
    let choice = tracks[0];
    if (tracks.length > 1) {
      do {
        choice = tracks[this._randomIndex(tracks.length)];
      } while (choice === this._lastGameTrack);
    }
    this._lastGameTrack = choice;
    return choice;
  }

  private _randomIndex(n: number): number {
    return Math.min(n - 1, Math.floor(this._random() * n));
  }
}
