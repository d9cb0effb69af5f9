import { decodingAudioContext, playbackAudioContext, preparePlaybackAudioContext } from "./audio_context";
import type { AudioUnlock } from "./audio_unlock";
import type { PageVisibility } from "./page_visibility";
import { settleWithin } from "./settle_within";

export interface WebAudioPlaybackDeps {
  unlock: AudioUnlock;
  visibility: PageVisibility;
  resolveUrl: (key: string) => string;
  /** How long a play call waits for its buffer to be fetched and decoded before it gives up on it. */
  decodeWaitMs?: number;
}

interface Voice {
  source: AudioBufferSourceNode;
  gain: GainNode;
}

/**
 * Short sounds from decoded buffers through Web Audio: they start within a few milliseconds and one
 * voice is reused, a new sound cutting off the one before. A sound that cannot be fetched or decoded,
 * or that is asked for while the page is hidden or may not sound yet, is skipped.
 */
export class WebAudioPlayback {
  private readonly _buffers = new Map<string, Promise<AudioBuffer | null>>();
  private _voice: Voice | null = null;
  private _generation = 0;

  constructor(
    private readonly _deps: WebAudioPlaybackDeps,
    private readonly _onEnded: () => void,
  ) {}

  /** Starts fetching and decoding (each key is fetched once) and readies the playback context. */
  prefetch(keys: readonly string[]): void {
    for (const key of keys) this._buffer(key);
    preparePlaybackAudioContext(this._deps.unlock);
  }

  setVolume(volume: number): void {
    if (this._voice) this._voice.gain.gain.value = volume;
  }

  async play(key: string, volume: number, loop: boolean): Promise<void> {
    this.stop();
    const generation = this._generation;
    if (this._deps.visibility.isHidden()) return;
    const buffer = await settleWithin(this._buffer(key), this._deps.decodeWaitMs ?? 250, null);
    if (!buffer || generation !== this._generation || this._deps.visibility.isHidden()) return;
    const context = playbackAudioContext(this._deps.unlock);
    if (!context) return;
    if (context.state !== "running") {
      await settleWithin(context.resume(), 100, undefined);
      if ((context.state as AudioContextState) !== "running" || generation !== this._generation) return;
    }
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    const gain = context.createGain();
    gain.gain.value = volume;
    source.connect(gain).connect(context.destination);
    const voice = { source, gain };
    source.onended = () => {
      if (this._voice !== voice) return;
      this._disconnect(voice);
      this._voice = null;
      this._onEnded();
    };
    this._voice = voice;
    source.start();
  }

  stop(): void {
    this._generation++;
    const voice = this._voice;
    if (!voice) return;
    this._voice = null;
    voice.source.onended = null;
    voice.source.stop();
    this._disconnect(voice);
  }

  private _disconnect(voice: Voice): void {
    voice.source.disconnect();
    voice.gain.disconnect();
  }

  private _buffer(key: string): Promise<AudioBuffer | null> {
    let buffer = this._buffers.get(key);
    if (!buffer) {
      buffer = this._load(key);
      this._buffers.set(key, buffer);
    }
    return buffer;
  }

  private async _load(key: string): Promise<AudioBuffer | null> {
    const decoder = decodingAudioContext();
    if (!decoder || typeof fetch === "undefined") return null;
    try {
      const response = await fetch(this._deps.resolveUrl(key));
      if (!response.ok) return null;
      return await decoder.decodeAudioData(await response.arrayBuffer());
    } catch {
      return null;
    }
  }
}
