/*
 * Draws the two sound switches and keeps them in step with the shared settings object. A click
 * writes the opposite value to the settings, and the buttons change when the settings notify their
 * subscribers, so no copy of the state is held here.
 */
import { Music, Volume2, VolumeX } from "lucide-react";
import { useSyncExternalStore } from "react";
import type { SoundSettings } from "../../../shared/services/audio/sound_settings";
import { useAppServices } from "../../../shared/services/services_context";
import "./sound_toggles.css";

/** The music note struck through, for muted music (the icon set has no such glyph). */
function MusicOff({ size }: { size: number }) {
  // The stroke is laid over the note by absolute positioning inside the relative span. It uses
  // `currentColor` to take the button's text colour, and both drawings are hidden from screen
  // readers because the button carries the label.
  return (
    <span style={{ position: "relative", display: "inline-flex" }}>
      <Music size={size} aria-hidden="true" focusable="false" />
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        style={{ position: "absolute", inset: 0 }}
      >
        <line x1="3" y1="3" x2="21" y2="21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </span>
  );
}

function useSetting(settings: SoundSettings, read: (s: SoundSettings) => boolean): boolean {
  // The snapshot is a plain boolean, which React compares by value, so a notification that leaves
  // this setting unchanged causes no render through this hook.
  return useSyncExternalStore(
    (listener) => settings.subscribe(listener),
    () => read(settings),
  );
}

/** The music and effects switches, small icon toggles remembered across starts. */
export function SoundToggles() {
  const settings = useAppServices().soundSettings;
  const music = useSetting(settings, (s) => s.musicEnabled);
  const effects = useSetting(settings, (s) => s.effectsEnabled);
  // The labels stay the same in both states; `aria-pressed` tells assistive technology whether the
  // switch is on.
  return (
    <div style={{ display: "flex", gap: 8 }}>
      <button
        type="button"
        className="sound-toggle"
        aria-label="Música"
        aria-pressed={music}
        title={music ? "Música ligada" : "Música desligada"}
        onClick={() => settings.setMusicEnabled(!music)}
      >
        {music ? <Music size={20} aria-hidden="true" focusable="false" /> : <MusicOff size={20} />}
      </button>
      <button
        type="button"
        className="sound-toggle"
        aria-label="Efeitos sonoros"
        aria-pressed={effects}
        title={effects ? "Efeitos sonoros ligados" : "Efeitos sonoros desligados"}
        onClick={() => settings.setEffectsEnabled(!effects)}
      >
        {effects ? (
          <Volume2 size={20} aria-hidden="true" focusable="false" />
        ) : (
          <VolumeX size={20} aria-hidden="true" focusable="false" />
        )}
      </button>
    </div>
  );
}
