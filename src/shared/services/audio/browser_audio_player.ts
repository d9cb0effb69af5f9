import type {
  AudioAttributes,
  AudioPlayer,
  PlayerMode,
  PlayOptions,
  ReleaseMode,
  Subscription,
} from "./audio_player";
import type { AudioUnlock } from "./audio_unlock";
import { MediaElementPlayback } from "./media_element_playback";
import type { PageVisibility } from "./page_visibility";
import { WebAudioPlayback } from "./web_audio_playback";

export interface BrowserAudioPlayerDeps {
  resolveUrl: (key: string) => string;
  unlock: AudioUnlock;
  visibility: PageVisibility;
  createElement?: () => HTMLAudioElement;
}

interface AudioSessionLike {
  type: string;
}

/** The browser's one audio session (Safari 17+, Chromium behind a flag): the game plays as media playback. */
function applyAudioSession(attributes: AudioAttributes): void {
  if (typeof navigator === "undefined") return;
  const session = (navigator as Navigator & { audioSession?: AudioSessionLike }).audioSession;
  if (session) session.type = attributes.sessionCategory;
}

/**
 * The game's audio player in a browser. In the normal mode tracks stream through an audio element;
 * in the low-latency mode sounds play from decoded Web Audio buffers. Nothing of the browser is
 * touched before the first call that needs it, so the module loads anywhere.
 */
export class BrowserAudioPlayer implements AudioPlayer {
  private _releaseMode: ReleaseMode = "release";
  private _volume = 1;
  private _mode: PlayerMode = "mediaPlayer";
  private _media: MediaElementPlayback | null = null;
  private _webAudio: WebAudioPlayback | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _deps: BrowserAudioPlayerDeps) {}

  /** The audio element of the normal mode, once a track has been played. */
  get mediaElement(): HTMLAudioElement | null {
    return this._media?.element ?? null;
  }

  async setAudioAttributes(attributes: AudioAttributes): Promise<void> {
    applyAudioSession(attributes);
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this._releaseMode = mode;
    this._media?.setLoop(mode === "loop");
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = Math.min(1, Math.max(0, volume));
    this._media?.setVolume(this._volume);
    this._webAudio?.setVolume(this._volume);
  }

  async setPlayerMode(mode: PlayerMode): Promise<void> {
    if (mode === this._mode) return;
    this._stopNow();
    this._mode = mode;
  }

  async play(assetKey: string, options: PlayOptions): Promise<void> {
    if (options.mode) await this.setPlayerMode(options.mode);
    await this.setVolume(options.volume);
    const loop = this._releaseMode === "loop";
    if (this._mode === "lowLatency") await this._webAudioPlayback().play(assetKey, this._volume, loop);
    else await this._mediaPlayback().play(this._deps.resolveUrl(assetKey), this._volume, loop);
  }

  async stop(): Promise<void> {
    this._stopNow();
  }

  onComplete(listener: () => void): Subscription {
    const wrapped = () => listener();
    this._listeners.add(wrapped);
    return { cancel: () => this._listeners.delete(wrapped) };
  }

  prefetch(assetKeys: readonly string[]): void {
    if (this._mode === "lowLatency") this._webAudioPlayback().prefetch(assetKeys);
  }

  private _stopNow(): void {
    this._media?.stop(this._releaseMode === "release");
    this._webAudio?.stop();
  }

  private readonly _onEnded = () => {
    if (this._releaseMode === "release") this._media?.releaseSource();
    for (const listener of [...this._listeners]) listener();
  };

  private _mediaPlayback(): MediaElementPlayback {
    this._media ??= new MediaElementPlayback(this._deps, this._onEnded);
    return this._media;
  }

  private _webAudioPlayback(): WebAudioPlayback {
    this._webAudio ??= new WebAudioPlayback(this._deps, this._onEnded);
    return this._webAudio;
  }
}
