import type { AudioUnlock } from "./audio_unlock";

let playbackContext: AudioContext | null = null;
let decodingContext: BaseAudioContext | null = null;
let waitingForGesture = false;
let preparing = false;

/**
 * The one AudioContext that plays effects. It is created only once the page may sound (a context
 * made earlier starts suspended and makes the browser warn), so before that this returns null and
 * arranges to create it inside the first gesture.
 */
export function playbackAudioContext(unlock: AudioUnlock): AudioContext | null {
  if (playbackContext || typeof AudioContext === "undefined") return playbackContext;
  if (unlock.isUnlocked()) {
    playbackContext = new AudioContext({ latencyHint: "interactive" });
  } else if (!waitingForGesture) {
    waitingForGesture = true;
    unlock.onNextGesture(() => {
      waitingForGesture = false;
      playbackContext ??= new AudioContext({ latencyHint: "interactive" });
      playbackContext.resume().catch(() => {});
    });
  }
  return playbackContext;
}

/** Runs `callback` in the browser's next idle period (soon, where there are no idle callbacks). */
function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => callback());
  else setTimeout(callback, 0);
}

/**
 * Creates the playback context ahead of the first effect, in idle time once the page may sound (at
 * once if it may, else after the next gesture). Made by the first effect instead, its costly set-up
 * lands in a frame of the cascade that plays it.
 */
export function preparePlaybackAudioContext(unlock: AudioUnlock): void {
  if (preparing || playbackContext || typeof AudioContext === "undefined") return;
  preparing = true;
  const create = () => whenIdle(() => playbackAudioContext(unlock));
  if (unlock.isUnlocked()) create();
  else unlock.onNextGesture(create);
}

/** A context that only decodes: an offline one needs no gesture, and its buffers play in any context. */
export function decodingAudioContext(): BaseAudioContext | null {
  if (decodingContext) return decodingContext;
  if (typeof OfflineAudioContext !== "undefined") {
    decodingContext = new OfflineAudioContext({ numberOfChannels: 2, length: 1, sampleRate: 44_100 });
  }
  return decodingContext;
}
