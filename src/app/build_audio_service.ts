import { assetUrl } from "../shared/services/audio/asset_url";
import { GestureAudioUnlock } from "../shared/services/audio/audio_unlock";
import { BrowserAudioPlayer } from "../shared/services/audio/browser_audio_player";
import { vibrateForBreak } from "../shared/services/audio/haptics";
import { documentVisibility } from "../shared/services/audio/page_visibility";
import type { SoundSettings } from "../shared/services/audio/sound_settings";
import { AudioService } from "../shared/services/audio_service";

/**
 * The game's sound on the browser's players, which share one wait for the first gesture, with the
 * player's switches and a buzz per break. This module loads apart from the first frame's code.
 */
export function buildAudioService(settings: SoundSettings): AudioService {
  const playerDeps = {
    resolveUrl: assetUrl,
    unlock: new GestureAudioUnlock(),
    visibility: documentVisibility,
  };
  return new AudioService({
    createPlayer: () => new BrowserAudioPlayer(playerDeps),
    random: Math.random,
    settings,
    vibrate: vibrateForBreak,
  });
}
