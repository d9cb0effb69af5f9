import type { AudioUnlock } from "./audio_unlock";
import type { PageVisibility } from "./page_visibility";

export interface MediaElementPlaybackDeps {
  unlock: AudioUnlock;
  visibility: PageVisibility;
  createElement?: () => HTMLAudioElement;
  /** Milliseconds on a steady clock; `performance.now` unless given. */
  now?: () => number;
}

/**
 * How long after a track begins to sound a pause that nobody asked for is taken back. Chromium may
 * pause a track on its own right after it replaced one that had only just been started (the held-back
 * menu track starting on the same tap that asks for the playlist); a pause later than this is left
 * alone, since the platform or the player (a call, the system's media keys) meant it.
 */
export const unaskedPauseWindowMs = 1000;

const isNamed = (error: unknown, name: string) => error instanceof Error && error.name === name;

/**
 * Streams one track at a time through an HTMLAudioElement. A track asked for before the page may
 * sound waits for the first gesture; a hidden page pauses it and showing the page resumes it.
 */
export class MediaElementPlayback {
  private _element: HTMLAudioElement | null = null;
  private _generation = 0;
  private _wantPlaying = false;
  private _cancelGestureWait: (() => void) | null = null;
  /** When the current track last began to sound; null while it has not, or once it paused. */
  private _soundingSince: number | null = null;
  /** The generation whose unasked pause has been taken back already: once per track. */
  private _resumedGeneration = -1;

  constructor(
    private readonly _deps: MediaElementPlaybackDeps,
    /** Called when a track that does not loop reaches its end. */
    private readonly _onEnded: () => void,
  ) {}

  /** The element in use, for tests and diagnostics; null until the first track. */
  get element(): HTMLAudioElement | null {
    return this._element;
  }

  setVolume(volume: number): void {
    if (this._element) this._element.volume = volume;
  }

  setLoop(loop: boolean): void {
    if (this._element) this._element.loop = loop;
  }

  async play(url: string, volume: number, loop: boolean): Promise<void> {
    const element = this._ensureElement();
    const generation = ++this._generation;
    this._withdrawGestureWait();
    element.loop = loop;
    element.volume = volume;
    element.src = url;
    this._soundingSince = null;
    this._wantPlaying = true;
    if (this._deps.visibility.isHidden()) return;
    // Tried even before any gesture: where the browser allows it (an installed app, a site the
    // user plays often) the music starts at once; elsewhere play() is refused and waits for one.
    await this._start(generation);
  }

  /** Stops and rewinds; with `release` the source is dropped as well. */
  stop(release: boolean): void {
    this._generation++;
    this._wantPlaying = false;
    this._soundingSince = null;
    this._withdrawGestureWait();
    const element = this._element;
    if (!element) return;
    element.pause();
    if (release) this._release(element);
    else if (element.currentSrc) element.currentTime = 0;
  }

  private async _start(generation: number): Promise<void> {
    const element = this._element!;
    try {
      await element.play();
    } catch (error) {
      // Replaced or stopped meanwhile, or paused by a hidden page: not a failure of this track.
      if (generation !== this._generation || !this._wantPlaying || isNamed(error, "AbortError")) return;
      if (isNamed(error, "NotAllowedError")) {
        this._waitForGesture(generation);
        return;
      }
      this._wantPlaying = false;
      throw error;
    }
  }

  private _waitForGesture(generation: number): void {
    this._withdrawGestureWait();
    this._cancelGestureWait = this._deps.unlock.onNextGesture(() => {
      this._cancelGestureWait = null;
      if (generation !== this._generation || !this._wantPlaying || this._deps.visibility.isHidden()) return;
      this._start(generation).catch(() => {});
    });
  }

  private _withdrawGestureWait(): void {
    this._cancelGestureWait?.();
    this._cancelGestureWait = null;
  }

  private _release(element: HTMLAudioElement): void {
    element.removeAttribute("src");
    element.load();
  }

  private _ensureElement(): HTMLAudioElement {
    if (this._element) return this._element;
    if (typeof Audio === "undefined" && !this._deps.createElement) {
      throw new Error("This platform has no audio element");
    }
    const element = this._deps.createElement?.() ?? new Audio();
    element.preload = "auto";
    element.addEventListener("ended", () => {
      if (element.loop) return;
      this._wantPlaying = false;
      this._onEnded();
    });
    element.addEventListener("playing", () => {
      this._soundingSince = this._now();
    });
    element.addEventListener("pause", () => this._onPause(element));
    this._deps.visibility.subscribe((hidden) => this._onVisibility(hidden));
    this._element = element;
    return element;
  }

  /**
   * A pause that neither `stop` nor a hidden page asked for, nor the end of the track, while the track
   * is still wanted: the first one that comes as the track starts is taken back.
   */
  private _onPause(element: HTMLAudioElement): void {
    const since = this._soundingSince;
    this._soundingSince = null;
    if (since === null || !this._wantPlaying || element.ended || this._deps.visibility.isHidden()) return;
    const generation = this._generation;
    if (this._resumedGeneration === generation || this._now() - since > unaskedPauseWindowMs) return;
    this._resumedGeneration = generation;
    this._start(generation).catch(() => {});
  }

  private _now(): number {
    return this._deps.now?.() ?? performance.now();
  }

  private _onVisibility(hidden: boolean): void {
    const element = this._element;
    if (!element || !this._wantPlaying) return;
    if (hidden) {
      this._withdrawGestureWait();
      element.pause();
    } else if (element.paused) {
      this._start(this._generation).catch(() => {});
    }
  }

  /** Drops the source after a released track has ended. */
  releaseSource(): void {
    if (this._element) this._release(this._element);
  }
}
