/** What the player does when a track reaches its end. */
export type ReleaseMode = "loop" | "release" | "stop";

/** `lowLatency` is for short sounds that must start at once; `mediaPlayer` streams longer tracks. */
export type PlayerMode = "mediaPlayer" | "lowLatency";

/**
 * How a player's sound meets the platform's other sound: the audio session's category. Of the
 * platforms' per-player attributes it is the one a browser has a counterpart for (the page's audio
 * session), so it is the one carried.
 */
export interface AudioAttributes {
  sessionCategory: "playback";
}

export interface PlayOptions {
  volume: number;
  mode?: PlayerMode;
}

export interface Subscription {
  cancel(): void;
}

/**
 * One audio player. Every operation completes once the player has carried it out; `play` completes
 * once playback has started (or, where the platform holds sound back until a user gesture, once
 * it is queued for that gesture), replacing whatever was playing.
 */
export interface AudioPlayer {
  setAudioAttributes(attributes: AudioAttributes): Promise<void>;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  setPlayerMode(mode: PlayerMode): Promise<void>;
  /** Sets the mode if given, then the volume, then loads `assetKey` and starts it. */
  play(assetKey: string, options: PlayOptions): Promise<void>;
  stop(): Promise<void>;
  /** Fires when a track has played to its end and is not looping. */
  onComplete(listener: () => void): Subscription;
  /** A hint that these keys will be played soon: a low-latency player may fetch and decode them. */
  prefetch?(assetKeys: readonly string[]): void;
}

export type AudioPlayerFactory = () => AudioPlayer;
