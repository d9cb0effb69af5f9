// Drives the real audio service and browser players; browser tests read `window.audioFixture`
// only after their first real click, so reading it never counts as the page's first gesture.

import { assetUrl } from "../../src/shared/services/audio/asset_url";
import { GestureAudioUnlock } from "../../src/shared/services/audio/audio_unlock";
import { BrowserAudioPlayer } from "../../src/shared/services/audio/browser_audio_player";
import { vibrateForBreak } from "../../src/shared/services/audio/haptics";
import { documentVisibility } from "../../src/shared/services/audio/page_visibility";
import { SoundSettings } from "../../src/shared/services/audio/sound_settings";
import { AudioService } from "../../src/shared/services/audio_service";

const params = new URLSearchParams(location.search);
/**
 * With ?assets=missing each key resolves to a path under /nao-existe/, which lets a test see how
 * the service behaves when its files cannot be loaded.
 */
const missing = params.get("assets") === "missing";
const t0 = performance.now();
const log: { t: number; event: string }[] = [];
const note = (event: string) => log.push({ t: Math.round(performance.now() - t0), event });

// Capturing on the window comes before the handlers on the buttons, so "gesture" stands in the log
// ahead of the "called" line that the same press causes.
for (const type of ["pointerdown", "keydown"])
  window.addEventListener(type, () => note("gesture"), { capture: true });

/** Each time a music element began to sound: its track and where in it. */
const starts: { src: string; time: number }[] = [];
let vibrations = 0;
if (typeof navigator.vibrate === "function") {
  // Bound because the native method throws when called without its navigator. The wrapper counts
  // calls, including those the browser turns down by returning false.
  const vibrate = navigator.vibrate.bind(navigator) as (pattern: VibratePattern) => boolean;
  navigator.vibrate = ((pattern: VibratePattern) => {
    vibrations++;
    return vibrate(pattern);
  }) as Navigator["vibrate"];
}
const settings = new SoundSettings();
const unlock = new GestureAudioUnlock();

/**
 * Filled in the order the service creates its players. `music` reads the first and
 * `effectSounding` the second, so a change in that order would break both readers.
 */
const players: BrowserAudioPlayer[] = [];
const service = new AudioService({
  createPlayer: () => {
    const player = new BrowserAudioPlayer({
      resolveUrl: (key) => (missing ? `/nao-existe/${key}` : assetUrl(key)),
      unlock,
      visibility: documentVisibility,
      createElement: () => {
        const element = new Audio();
        // The event also fires when playback goes on after a pause or a stall, so one track can
        // appear in `starts` several times; the recorded time tells a resume from a start at 0.
        element.addEventListener("playing", () => {
          const src = new URL(element.src).pathname;
          note(`playing ${src}`);
          starts.push({ src, time: element.currentTime });
        });
        return element;
      },
    });
    players.push(player);
    return player;
  },
  random: Math.random,
  settings,
  vibrate: vibrateForBreak,
});

for (const [id, toggle] of [
  ["toggle-music", () => settings.setMusicEnabled(!settings.musicEnabled)],
  ["toggle-effects", () => settings.setEffectsEnabled(!settings.effectsEnabled)],
] as const) {
  document.getElementById(id)!.addEventListener("click", (event) => {
    // Keeps the click from bubbling to ancestors. The gesture listeners above are unaffected,
    // since they listen for other events.
    event.stopPropagation();
    toggle();
    note(`${id} ${settings.musicEnabled ? "music" : "-"} ${settings.effectsEnabled ? "effects" : "-"}`);
  });
}

/**
 * Logs a call and how it ended. "at once": it completed before a timer set at the call could fire,
 * so it waited for nothing. "sounding": an effect was playing when it completed.
 */
const run = (name: string, operation: () => Promise<void>) => {
  // The timer is set before the operation is called. If the promise settles through microtasks
  // alone, its callback runs before the timer, `turned` is still false and the line says "at
  // once"; waiting on a load or another timer lets `turned` become true first.
  const started = performance.now();
  let turned = false;
  setTimeout(() => {
    turned = true;
  }, 0);
  note(`${name} called`);
  // The callback uses `audioFixture`, declared further down. That works even for ?start=, because
  // promise callbacks wait until the module body has finished.
  operation().then(
    () =>
      note(
        `${name} resolved ${Math.round(performance.now() - started)}ms` +
          `${turned ? "" : " at once"}${audioFixture.effectSounding() ? " sounding" : ""}`,
      ),
    (error: unknown) => note(`${name} rejected ${error instanceof Error ? error.name : String(error)}`),
  );
};

const operations: Record<string, () => Promise<void>> = {
  menu: () => service.playMenuMusic(),
  game: () => service.playGameMusic(),
  sfx: () => service.playBreakSfx(),
};
for (const [name, operation] of Object.entries(operations)) {
  document.getElementById(name)!.addEventListener("click", (event) => {
    event.stopPropagation();
    run(name, operation);
  });
}
/**
 * ?start=menu, game or sfx makes the call during page load, before any click; other values are
 * ignored.
 */
const start = params.get("start");
if (start && operations[start]) run(start, operations[start]);

/** Pretends the tab went to the background or came back. */
function setHidden(hidden: boolean) {
  // An own property on the document hides the built-in getter. It has to be configurable, or the
  // second call would throw. The event goes out last, so listeners already read the new state.
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });
  note(hidden ? "hidden" : "shown");
  document.dispatchEvent(new Event("visibilitychange"));
}

const audioFixture = {
  log,
  starts,
  service,
  players,
  setHidden,
  music: () => {
    // Gives null while no player or element exists. An empty src is passed on as "", because `new
    // URL("")` throws.
    const element = players[0]?.mediaElement;
    return element
      ? {
          src: element.src ? new URL(element.src).pathname : "",
          paused: element.paused,
          seeking: element.seeking,
          time: element.currentTime,
          duration: element.duration,
          loop: element.loop,
        }
      : null;
  },
  vibrations: () => vibrations,
  // Reaches into the player's internals, hence the cast; if any link is absent the result is
  // simply false.
  effectSounding: () =>
    Boolean((players[1] as unknown as { _webAudio?: { _voice: unknown } })?._webAudio?._voice),
};
(window as unknown as { audioFixture: typeof audioFixture }).audioFixture = audioFixture;
