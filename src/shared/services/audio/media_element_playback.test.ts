import { describe, expect, it } from "vitest";
import type { AudioUnlock } from "./audio_unlock";
import { MediaElementPlayback } from "./media_element_playback";

/** Settles one `play()` call of the fake element. */
interface PendingPlay {
  src: string;
  resolve(): void;
  reject(name: string): void;
}

/**
 * The parts of an audio element the playback uses. Each `play()` stays pending until the test
 * settles it; events are dispatched by the test, as the browser would queue them.
 */
class FakeAudioElement extends EventTarget {
  paused = true;
  ended = false;
  loop = false;
  volume = 1;
  preload = "";
  currentTime = 0;
  src = "";
  readonly plays: PendingPlay[] = [];

  get currentSrc(): string {
    return this.src;
  }

  play(): Promise<void> {
    // `paused` turns false at once, before the promise settles, as on a real element.
    this.paused = false;
    return new Promise((resolve, reject) => {
      this.plays.push({
        src: this.src,
        resolve,
        // The playback tells refusals apart by `error.name`, so the name has to be set on the
        // error and not just in its message.
        reject: (name) => reject(Object.assign(new Error(name), { name })),
      });
    });
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {}

  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }

  /** The browser pausing the element by itself, as it reports it. */
  pausedByBrowser(): void {
    this.paused = true;
    this.dispatchEvent(new Event("pause"));
  }

  sounds(): void {
    this.dispatchEvent(new Event("playing"));
  }
}

/** An unlock whose gesture the test performs. */
function gestureUnlock() {
  const waiting = new Set<() => void>();
  const unlock: AudioUnlock = {
    isUnlocked: () => false,
    onNextGesture(callback) {
      waiting.add(callback);
      return () => waiting.delete(callback);
    },
  };
  const gesture = () => {
    // The set is copied and emptied before the callbacks run, so one that registers again waits
    // for the next gesture and is not called twice in this one.
    const callbacks = [...waiting];
    waiting.clear();
    for (const callback of callbacks) callback();
  };
  return { unlock, gesture };
}

function setup() {
  const element = new FakeAudioElement();
  const { unlock, gesture } = gestureUnlock();
  const playback = new MediaElementPlayback(
    {
      unlock,
      visibility: { isHidden: () => false, subscribe: () => () => {} },
      createElement: () => element as unknown as HTMLAudioElement,
    },
    () => {},
  );
  return { element, playback, gesture };
}

/**
 * Lets ten rounds of promise callbacks run, for starts whose promise the playback keeps to itself.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** The menu track asked for before the page may sound: the browser refuses it, so it waits. */
async function heldBack() {
  const s = setup();
  const menu = s.playback.play("/menu.mp3", 0.8, true);
  s.element.plays[0].reject("NotAllowedError");
  await menu;
  return s;
}

describe("a track held back until the first gesture", () => {
  it("starts once the gesture has been handled", async () => {
    const { element, gesture } = await heldBack();
    gesture();
    expect(element.plays.map((p) => p.src)).toEqual(["/menu.mp3", "/menu.mp3"]);
    expect(element).toMatchObject({ src: "/menu.mp3", loop: true, paused: false });
  });

  it("is never started once a newer track has replaced it: only the track asked for last plays", async () => {
    const { element, playback, gesture } = await heldBack();
    const game = playback.play("/game.mp3", 0.8, false);
    element.plays[1].resolve();
    await game;
    gesture();
    await flush();
    expect(element.plays.map((p) => p.src)).toEqual(["/menu.mp3", "/game.mp3"]);
    expect(element).toMatchObject({ src: "/game.mp3", loop: false, paused: false });
  });
});

describe("a pause the browser makes", () => {
  it("is left alone: a media key or a call pauses the music even as a track starts", async () => {
    const { element, playback } = setup();
    const started = playback.play("/game.mp3", 0.8, false);
    element.plays[0].resolve();
    await started;
    element.sounds();
    element.pausedByBrowser();
    await flush();
    expect(element.plays).toHaveLength(1);
    expect(element.paused).toBe(true);
  });
});
