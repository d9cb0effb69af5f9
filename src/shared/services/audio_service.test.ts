/*
 * Runs AudioService against recorded players instead of real ones and checks which player
 * operations it asks for, and in what order. PlayerRecorder hands the service its players and
 * keeps one list of calls for them all, so a test can compare the order across the music and
 * effects players. Random draws come from a function the test supplies, which makes most track
 * picks exact. Completions are fired by hand, and since the work they set off is awaited by
 * nobody, flush must run before the result is read. The last groups cover the sound switches, the
 * shipped files and recovery from a failed set-up.
 */
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { effectsEnabledKey, musicEnabledKey, SoundSettings } from "./audio/sound_settings";
import { PlayerRecorder } from "./audio/testing/fake_audio_player";
import { memoryStorage } from "./audio/testing/memory_storage";
import {
  AudioService,
  breakSounds,
  gameTracks,
  menuTrack,
  musicAttributes,
  musicVolume,
  sfxAttributes,
} from "./audio_service";

/** A random source that returns the given values in turn, then repeats the last one. */
const sequence = (...values: number[]) => {
  // The index stops at the last value, so sequence(0.1, 0.6) gives 0.1, 0.6, 0.6 and so on. A
  // track draw that lands on the previous track is drawn again, so a sequence must not run out on
  // a value that keeps hitting that track.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
};

/**
 * Leaves out settings and vibrate, so these tests run on the service's defaults; tests of the
 * switches build their own service.
 */
function setup(random: () => number = Math.random, tracks = gameTracks) {
  const recorder = new PlayerRecorder();
  const service = new AudioService({ createPlayer: recorder.createPlayer, random }, tracks);
  return { recorder, service };
}

/**
 * Lets work that nobody awaits go forward by ten microtask turns. Timers do not run in that time,
 * so this only reaches steps that are chained through promises.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Players are numbered in the order they are made, and set-up makes the music player first. The
 * two indexes therefore hold only while no earlier set-up has failed; the tests of failing set-ups
 * look players up by position instead.
 */
const MUSIC = 0;
const SFX = 1;

afterEach(() => {
  vi.useRealTimers();
});

describe("init", () => {
  it("creates and configures both players in order, with the platform attributes as given", async () => {
    const { recorder, service } = setup();
    await service.playMenuMusic();
    // The first nine calls are the set-up. The tenth already belongs to playMenuMusic, which sets
    // the loop mode again because game music may have left the player in release mode.
    expect(recorder.calls.slice(0, 10)).toEqual([
      { player: MUSIC, op: "setAudioAttributes", attributes: musicAttributes },
      { player: MUSIC, op: "setReleaseMode", mode: "loop" },
      { player: MUSIC, op: "setVolume", volume: 0.8 },
      { player: MUSIC, op: "onComplete" },
      { player: SFX, op: "setAudioAttributes", attributes: sfxAttributes },
      { player: SFX, op: "setPlayerMode", mode: "lowLatency" },
      { player: SFX, op: "setReleaseMode", mode: "stop" },
      { player: SFX, op: "setVolume", volume: 0.35 },
      { player: SFX, op: "prefetch", keys: breakSounds },
      { player: MUSIC, op: "setReleaseMode", mode: "loop" },
    ]);
  });

  it("passes the Android and iOS values through unchanged", () => {
    expect(musicAttributes).toEqual({
      android: {
        usageType: 14,
        contentType: 2,
        audioFocus: 1,
        audioMode: "normal",
        isSpeakerphoneOn: false,
        stayAwake: false,
      },
      ios: { category: "playback", options: [] },
    });
    // The effects differ from the music in contentType, audioFocus and the iOS options. The values
    // are written out here rather than derived, so that a change to either constant has to be made
    // on purpose.
    expect(sfxAttributes).toEqual({
      android: {
        usageType: 14,
        contentType: 4,
        audioFocus: null,
        audioMode: "normal",
        isSpeakerphoneOn: false,
        stayAwake: false,
      },
      ios: { category: "playback", options: ["mixWithOthers"] },
    });
  });

  it("runs once for concurrent first calls of all three operations, which wait for it", async () => {
    const { recorder, service } = setup(sequence(0));
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything can call it, which
    // is what the definite assignment mark on its declaration relies on.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    recorder.gate = () => held;
    const calls = [service.playBreakSfx(), service.playMenuMusic(), service.playGameMusic()];
    await flush();
    // With the first operation held, one player and one call exist although three operations were
    // started: set-up goes step by step, and the other two callers join it instead of starting
    // their own.
    expect(recorder.players).toHaveLength(1);
    expect(recorder.calls.map((c) => c.op)).toEqual(["setAudioAttributes"]);
    recorder.gate = async () => {};
    release();
    await Promise.all(calls);
    expect(recorder.players).toHaveLength(2);
    // Everything before the first play or stop must be set-up. Finding exactly one prefetch there,
    // the last step of set-up, shows that no operation overtook it and that it did not run twice.
    const firstPlay = recorder.calls.findIndex((c) => c.op === "play" || c.op === "stop");
    expect(recorder.calls.slice(0, firstPlay).filter((c) => c.op === "prefetch")).toHaveLength(1);
    await service.playBreakSfx();
    await service.playMenuMusic();
    expect(recorder.players).toHaveLength(2);
  });
});

describe("music", () => {
  it("loops the menu track at 0.8", async () => {
    const { recorder, service } = setup();
    await service.playMenuMusic();
    expect(recorder.calls.slice(-2)).toEqual([
      { player: MUSIC, op: "setReleaseMode", mode: "loop" },
      { player: MUSIC, op: "play", key: menuTrack, options: { volume: 0.8 } },
    ]);
    expect(service.musicMode).toBe("menu");
  });

  it("starts the playlist in release mode and follows each completed track with a different one", async () => {
    // A draw r picks index floor(r * 6). The start takes 0.5, track 3. The first completion draws
    // 0.5 again, which is track 3 and refused, then 0.1 for track 0. The second draws 0.1, refused
    // as track 0, then 0.9 for track 5.
    const { recorder, service } = setup(sequence(0.5, 0.5, 0.1, 0.1, 0.9));
    await service.playGameMusic();
    expect(service.musicMode).toBe("game");
    expect(recorder.calls.slice(-2)).toEqual([
      { player: MUSIC, op: "setReleaseMode", mode: "release" },
      { player: MUSIC, op: "play", key: gameTracks[3], options: { volume: 0.8 } },
    ]);
    recorder.players[MUSIC].complete();
    await flush();
    recorder.players[MUSIC].complete();
    await flush();
    expect(recorder.plays(MUSIC)).toEqual([gameTracks[3], gameTracks[0], gameTracks[5]]);
    expect(recorder.calls.filter((c) => c.op === "setReleaseMode").at(-1)).toMatchObject({ mode: "release" });
  });

  it("switches to the menu track when the game screen closes; a late completion starts nothing", async () => {
    const { recorder, service } = setup();
    await service.playGameMusic();
    await service.playMenuMusic();
    // The count is taken after the switch to the menu, so a completion that still arrives from the
    // game track must add no call of any kind, not even a change of release mode.
    const before = recorder.calls.length;
    recorder.players[MUSIC].complete();
    await flush();
    expect(recorder.calls.length).toBe(before);
    expect(recorder.plays(MUSIC).at(-1)).toBe(menuTrack);
  });

  it("does nothing with an empty playlist", async () => {
    const { recorder, service } = setup(Math.random, []);
    await service.playGameMusic();
    expect(recorder.plays()).toEqual([]);
    expect(service.musicMode).toBe("none");
  });

  it("passes a player failure to the caller of a music operation, and not from the completion listener", async () => {
    const { recorder, service } = setup();
    recorder.failPlay = () => new Error("no such file");
    await expect(service.playMenuMusic()).rejects.toThrow("no such file");
    await expect(service.playGameMusic()).rejects.toThrow("no such file");
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    recorder.players[MUSIC].complete();
    await flush();
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("playlist pick", () => {
  it("never repeats a track over a thousand picks and reaches all six", async () => {
    // A fixed seed gives the same thousand draws on each run, so the share demanded of each track
    // below cannot fail by chance.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const { recorder, service } = setup(random);
    await service.playGameMusic();
    // The opening play and 999 completions make the thousand. Each completion is flushed before
    // the next, because the following pick depends on the track that was started last.
    for (let i = 0; i < 999; i++) {
      recorder.players[MUSIC].complete();
      await flush();
    }
    const plays = recorder.plays(MUSIC);
    expect(plays).toHaveLength(1000);
    expect(plays.every((track, i) => i === 0 || track !== plays[i - 1])).toBe(true);
    expect(new Set(plays)).toEqual(new Set(gameTracks));
    // An even spread would be about 167 plays for each of the six tracks; 120 leaves room for the
    // generator's unevenness and still catches a track that is clearly favoured or neglected.
    for (const track of gameTracks) expect(plays.filter((t) => t === track).length).toBeGreaterThan(120);
  });

  it("redraws while the draw equals the last track; the first draw stands", async () => {
    // The first 0.2 picks track 1. After the completion, 0.2 gives track 1 twice more and is
    // refused both times, until 0.99 gives track 5.
    const { recorder, service } = setup(sequence(0.2, 0.2, 0.2, 0.99));
    await service.playGameMusic();
    recorder.players[MUSIC].complete();
    await flush();
    expect(recorder.plays(MUSIC)).toEqual([gameTracks[1], gameTracks[5]]);
  });

  // With a single track no draw can differ from the last one, so the rule against repeats has to
  // give way here; redrawing until the track changed would never end.
  it("repeats the one track of a one-track list", async () => {
    const { recorder, service } = setup(Math.random, [gameTracks[2]]);
    await service.playGameMusic();
    recorder.players[MUSIC].complete();
    await flush();
    expect(recorder.plays(MUSIC)).toEqual([gameTracks[2], gameTracks[2]]);
  });
});

describe("break effect", () => {
  it.each([
    [0, breakSounds[0]],
    [0.26, breakSounds[1]],
    [0.74, breakSounds[2]],
    [0.999, breakSounds[3]],
  ])("draws %d to %s, stopping the effects player before it plays in low latency", async (r, sound) => {
    // The draw is scaled by the four sounds and rounded down: 0.26 * 4 = 1.04 gives index 1, 0.74
    // * 4 = 2.96 gives index 2, and 0.999 stays within the list at index 3.
    const { recorder, service } = setup(() => r);
    await service.playBreakSfx();
    expect(recorder.calls.slice(-2)).toEqual([
      { player: SFX, op: "stop" },
      { player: SFX, op: "play", key: sound, options: { volume: 0.35, mode: "lowLatency" } },
    ]);
    expect(service.musicMode).toBe("none");
  });

  it("passes a player's failure on to its caller", async () => {
    const { recorder, service } = setup();
    recorder.failPlay = () => new Error("undecodable");
    await expect(service.playBreakSfx()).rejects.toThrow("undecodable");
  });

  it("plays the next effect while an earlier one is still stalled in its player", async () => {
    const { recorder, service } = setup(() => 0);
    // Set-up has to be finished before the gate can stall, or the shared set-up itself would hang
    // and take the second effect with it.
    await service.playMenuMusic();
    let stalled = true;
    recorder.gate = () => (stalled ? new Promise<void>(() => {}) : Promise.resolve());
    service.playBreakSfx();
    stalled = false;
    await service.playBreakSfx();
    expect(recorder.plays(SFX)).toEqual([breakSounds[0]]);
  });
});

describe("sound switches", () => {
  function withSwitches(music = true, effects = true) {
    const recorder = new PlayerRecorder();
    // The factory builds a new store on each call, so a saved switch is not read back from it.
    // That does no harm, as SoundSettings reads storage once and then works from its own fields.
    const settings = new SoundSettings(() =>
      memoryStorage({ [musicEnabledKey]: music ? "1" : "0", [effectsEnabledKey]: effects ? "1" : "0" }),
    );
    const vibrate = vi.fn();
    const service = new AudioService({
      createPlayer: recorder.createPlayer,
      random: sequence(0.1, 0.5),
      settings,
      vibrate,
    });
    return { recorder, settings, service, vibrate };
  }

  it("stops the music at once and, switched on again, restarts the menu loop", async () => {
    const { recorder, settings, service } = withSwitches();
    await service.playMenuMusic();
    settings.setMusicEnabled(false);
    await flush();
    expect(recorder.calls.at(-1)).toEqual({ player: MUSIC, op: "stop" });
    // Asking for the menu while music is off must not add a play, but the request still has to be
    // accepted without an error.
    await service.playMenuMusic();
    expect(recorder.plays(MUSIC)).toEqual([menuTrack]);
    settings.setMusicEnabled(true);
    await flush();
    expect(recorder.calls.at(-1)).toEqual({
      player: MUSIC,
      op: "play",
      key: menuTrack,
      options: { volume: 0.8 },
    });
  });

  it("switched on during a game, goes on with a different playlist track", async () => {
    const { recorder, settings, service } = withSwitches();
    await service.playGameMusic();
    settings.setMusicEnabled(false);
    await flush();
    settings.setMusicEnabled(true);
    await flush();
    // The draws 0.1 and 0.5 give tracks 0 and 3: switching on again picks afresh instead of
    // resuming the track that was stopped.
    expect(recorder.plays(MUSIC)).toEqual([gameTracks[0], gameTracks[3]]);
    expect(recorder.calls.filter((c) => c.op === "setReleaseMode").at(-1)).toMatchObject({ mode: "release" });
  });

  it("starts with music off when it was left off, and plays nothing until it is switched on", async () => {
    const { recorder, settings, service } = withSwitches(false);
    await service.playGameMusic();
    expect(recorder.plays()).toEqual([]);
    // The mode records what the screen asked for, not what is sounding, and that is how switching
    // on later knows which music to start.
    expect(service.musicMode).toBe("game");
    settings.setMusicEnabled(true);
    await flush();
    expect(recorder.plays(MUSIC)).toEqual([gameTracks[0]]);
  });

  it("with effects off completes at once, creates no player, plays and vibrates nothing", async () => {
    const { recorder, settings, service, vibrate } = withSwitches(true, false);
    await service.playBreakSfx();
    // The switch is checked before set-up, so a player who keeps effects off does not cause any
    // audio player to be made by a break.
    expect(recorder.players).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
    settings.setEffectsEnabled(true);
    await service.playBreakSfx();
    expect(recorder.plays(SFX)).toHaveLength(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it("cuts off a sounding effect when effects are switched off", async () => {
    const { recorder, settings, service } = withSwitches();
    await service.playBreakSfx();
    settings.setEffectsEnabled(false);
    await flush();
    expect(recorder.calls.at(-1)).toEqual({ player: SFX, op: "stop" });
  });
});

describe("shipped files", () => {
  // Three levels up from this folder is the project root, where the asset keys are resolved under
  // public/assets.
  const assets = fileURLToPath(new URL("../../../public/assets/", import.meta.url));
  const shipped = (folder: string) =>
    readdirSync(join(assets, folder))
      .map((name) => `${folder}/${name}`)
      .sort();

  it("names only files that are shipped, each with sound in it", () => {
    for (const key of [menuTrack, ...gameTracks, ...breakSounds]) {
      expect(key).toMatch(/^(musica|efeitos)\/[^/]+\.mp3$/);
      expect(statSync(join(assets, key)).size, key).toBeGreaterThan(1000);
    }
  });

  it("uses every shipped effect and every shipped track", () => {
    // Both sides are sorted because neither the directory order nor the order in the constants
    // matters. Exact equality also fails on a key listed twice and on a stray file in the folder.
    expect([...breakSounds].sort()).toEqual(shipped("efeitos"));
    expect([menuTrack, ...gameTracks].sort()).toEqual(shipped("musica"));
  });
});

describe("players over a session", () => {
  it("are made and configured once, however often music and effects are asked for", async () => {
    const { recorder, service } = setup(sequence(0.1, 0.6));
    await service.playMenuMusic();
    await service.playGameMusic();
    await service.playGameMusic();
    await service.playBreakSfx();
    await service.playMenuMusic();
    expect(recorder.players).toHaveLength(2);
    // Three calls are two setAudioAttributes, one for each player, and one onComplete, which only
    // the music player gets.
    expect(recorder.calls.filter((c) => c.op === "setAudioAttributes" || c.op === "onComplete")).toHaveLength(
      3,
    );
    expect(recorder.plays(MUSIC)).toEqual([menuTrack, gameTracks[0], gameTracks[3], menuTrack]);
  });

  it("set up again on the next call after a failed set-up", async () => {
    const recorder = new PlayerRecorder();
    let failures = 1;
    const service = new AudioService({
      createPlayer: () => {
        // The comparison sees 1 on the first call and throws, then 0 on the second and lets it
        // through, so exactly one attempt fails.
        if (failures-- > 0) throw new Error("no audio element");
        return recorder.createPlayer();
      },
      random: () => 0,
    });
    await expect(service.playMenuMusic()).rejects.toThrow("no audio element");
    await service.playMenuMusic();
    await service.playBreakSfx();
    expect(recorder.plays()).toEqual([menuTrack, breakSounds[0]]);
  });

  // The names only label the tests; the position is what selects the failing step, counted from 1.
  // The list must therefore keep the order in which the service sets up its players.
  const setUpSteps = [
    "making the music player",
    "the music attributes",
    "the music loop mode",
    "the music volume",
    "the completion listener",
    "making the effects player",
    "the effects attributes",
    "the effects low-latency mode",
    "the effects stop mode",
    "the effects volume",
    "the effects prefetch",
  ];
  it.each(setUpSteps.map((name, i) => [name, i + 1] as const))(
    "a set-up failing at %s leaves nothing behind, and the retry sets up a clean pair",
    async (_name, step) => {
      const recorder = new PlayerRecorder();
      recorder.failStep = step;
      const service = new AudioService({ createPlayer: recorder.createPlayer, random: sequence(0.1, 0.6) });
      await expect(service.playMenuMusic()).rejects.toThrow("failed");
      // A copy is needed, because the recorder goes on adding the retry's players to the same
      // array.
      const failed = recorder.players.slice();
      await service.playMenuMusic();
      await service.playGameMusic();
      // The retry's pair comes last in the list, music before effects, so the second from the end
      // is its music player however many players the failed attempt left.
      recorder.players.at(-2)?.complete();
      await flush();
      await service.playBreakSfx();

      expect(recorder.players).toHaveLength(failed.length + 2);
      const [music, sfx] = recorder.players.slice(failed.length);
      const ops = (index: number) => recorder.calls.filter((c) => c.player === index).map((c) => c.op);
      expect(ops(music.index).slice(0, 4)).toEqual([
        "setAudioAttributes",
        "setReleaseMode",
        "setVolume",
        "onComplete",
      ]);
      expect(ops(sfx.index).slice(0, 5)).toEqual([
        "setAudioAttributes",
        "setPlayerMode",
        "setReleaseMode",
        "setVolume",
        "prefetch",
      ]);
      // The completion moved the playlist on by one track only: 0.1 gave track 0 and 0.6 gave
      // track 3. A listener surviving from the failed attempt could have started another.
      expect(recorder.plays(music.index)).toEqual([menuTrack, gameTracks[0], gameTracks[3]]);
      expect(recorder.plays(sfx.index)).toHaveLength(1);
      expect(music.listenerCount).toBe(1);
      for (const orphan of failed) {
        expect(recorder.plays(orphan.index)).toEqual([]);
        // A listener already attached when a later step failed must have been cancelled, or the
        // abandoned player could still drive the playlist.
        expect(orphan.listenerCount).toBe(0);
      }
    },
  );

  it("plays every playlist track at the music volume", async () => {
    const { recorder, service } = setup(sequence(0.1, 0.6, 0.9));
    await service.playGameMusic();
    recorder.players[MUSIC].complete();
    await flush();
    recorder.players[MUSIC].complete();
    await flush();
    const plays = recorder.calls.filter((c) => c.op === "play");
    expect(plays).toHaveLength(3);
    for (const play of plays) expect(play).toMatchObject({ options: { volume: musicVolume } });
  });
});

describe("sound switches and the music", () => {
  function withSettings(music = true) {
    const recorder = new PlayerRecorder();
    // Only the music key is stored. A missing key reads as null, which is not "0", so effects
    // start switched on.
    const settings = new SoundSettings(() => memoryStorage({ [musicEnabledKey]: music ? "1" : "0" }));
    let draw = 0;
    const service = new AudioService({
      createPlayer: recorder.createPlayer,
      // Alternating, so a redraw of the last track always ends.
      random: () => [0.1, 0.6][draw++ % 2],
      settings,
    });
    return { recorder, settings, service };
  }

  it.each(["menu", "game"] as const)("the effects switch leaves the %s music alone", async (screen) => {
    const { recorder, settings, service } = withSettings();
    await (screen === "menu" ? service.playMenuMusic() : service.playGameMusic());
    const musicCalls = () => recorder.calls.filter((c) => c.player === MUSIC);
    const before = musicCalls().length;
    // SoundSettings tells its listeners that something changed but not which switch, so the
    // service has to notice by itself that the music setting is the same and neither stop nor
    // restart the track.
    settings.setEffectsEnabled(false);
    await flush();
    settings.setEffectsEnabled(true);
    await flush();
    expect(musicCalls()).toHaveLength(before);
    expect(service.musicMode).toBe(screen);
  });

  it.each([true, false])(
    "switched on before any screen asked for music (on at start: %s), plays nothing",
    async (startsOn) => {
      const { recorder, settings, service } = withSettings(startsOn);
      // Set-up is run explicitly so that the players exist; the silence below then comes from no
      // music having been asked for, not from missing players.
      await service.init();
      // Setting a switch to the value it already has notifies nobody, so when music starts on it
      // must go off first for the next line to count as a change.
      if (startsOn) settings.setMusicEnabled(false);
      settings.setMusicEnabled(true);
      await flush();
      expect(recorder.plays()).toEqual([]);
      expect(service.musicMode).toBe("none");
    },
  );
});
