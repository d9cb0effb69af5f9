import type { AudioUnlock } from "./audio_unlock";
import type { PageVisibility } from "./page_visibility";

export interface MediaElementPlaybackDeps {
  unlock: AudioUnlock;
  visibility: PageVisibility;
  createElement?: () => HTMLAudioElement;
}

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
    this._deps.visibility.subscribe((hidden) => this._onVisibility(hidden));
    this._element = element;
    return element;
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
