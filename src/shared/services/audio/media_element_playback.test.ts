/*
 * Drives `MediaElementPlayback` through a fake audio element, a fake gesture source and a clock
 * that moves only when a test says so. Nothing settles or fires by itself: a test resolves or
 * rejects each recorded `play()` and dispatches `playing` and `pause` in the order it wants to
 * examine. The checks read the list of `play()` calls, where one entry more than the test asked
 * for means that the playback started the track again by itself.
 */
import { describe, expect, it } from "vitest";
import type { AudioUnlock } from "./audio_unlock";
import { MediaElementPlayback, unaskedPauseWindowMs } from "./media_element_playback";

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
  let hidden = false;
  let now = 0;
  const playback = new MediaElementPlayback(
    {
      unlock,
      visibility: { isHidden: () => hidden, subscribe: () => () => {} },
      // The same element is handed out however often it is asked for, so the test can hold it
      // before the first track creates it for the playback.
      createElement: () => element as unknown as HTMLAudioElement,
      now: () => now,
    },
    () => {},
  );
  return {
    element,
    playback,
    gesture,
    hide: () => {
      hidden = true;
    },
    advance: (ms: number) => {
      now += ms;
    },
  };
}

/**
 * Lets ten rounds of promise callbacks run, for starts whose promise the playback keeps to itself.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A track asked for, started and sounding. */
async function sounding(url = "/game.mp3") {
  const s = setup();
  const started = s.playback.play(url, 0.8, false);
  // `play()` runs synchronously as far as the element's own `play()`, so the first entry exists
  // before anything is awaited.
  s.element.plays[0].resolve();
  await started;
  s.element.sounds();
  return s;
}

describe("a pause nobody asked for", () => {
  it("is taken back once when it comes as the track starts", async () => {
    const { element, advance } = await sounding();
    // 200 ms after `playing` is within the window of 1000 ms, so the playback calls `play()` a
    // second time.
    advance(200);
    element.pausedByBrowser();
    expect(element.plays.map((p) => p.src)).toEqual(["/game.mp3", "/game.mp3"]);
    expect(element.paused).toBe(false);

    element.plays[1].resolve();
    await flush();
    element.sounds();
    advance(100);
    // This pause is also in time, 100 ms after the second `playing`, but the generation is
    // unchanged and has had its one resume. Without that limit a browser that keeps pausing would
    // be restarted over and over.
    element.pausedByBrowser();
    expect(element.plays).toHaveLength(2);
    expect(element.paused).toBe(true);
  });

  it.each([
    [
      "later than the track's start",
      (s: Awaited<ReturnType<typeof sounding>>) => s.advance(unaskedPauseWindowMs + 1),
    ],
    ["while the page is hidden", (s: Awaited<ReturnType<typeof sounding>>) => s.hide()],
    [
      "at the end of the track",
      (s: Awaited<ReturnType<typeof sounding>>) => {
        s.element.ended = true;
      },
    ],
    ["after a stop", (s: Awaited<ReturnType<typeof sounding>>) => s.playback.stop(false)],
  ])("is left alone %s", async (_, before) => {
    const s = await sounding();
    before(s);
    s.element.pausedByBrowser();
    expect(s.element.plays).toHaveLength(1);
    expect(s.element.paused).toBe(true);
  });

  it("is left alone before the track has sounded: its start is still under way", async () => {
    const { element, playback } = setup();
    const started = playback.play("/game.mp3", 0.8, false);
    element.pausedByBrowser();
    expect(element.plays).toHaveLength(1);
    // An `AbortError` is swallowed by the playback, so `started` resolves and no new start
    // follows.
    element.plays[0].reject("AbortError");
    await started;
    expect(element.plays).toHaveLength(1);
  });
});

describe("the held-back track and the one asked for after it, in one gesture", () => {
  it("ends with the later track playing, whatever order the first start's promise settles in", async () => {
    const { element, playback, gesture } = setup();
    const menu = playback.play("/menu.mp3", 0.8, true);
    element.plays[0].reject("NotAllowedError");
    await menu;

    gesture();
    expect(element.plays.map((p) => p.src)).toEqual(["/menu.mp3", "/menu.mp3"]);
    const game = playback.play("/game.mp3", 0.8, false);
    expect(element.src).toBe("/game.mp3");
    // The menu's start, replaced by the playlist's load, is refused only afterwards.
    element.plays[2].resolve();
    await game;
    // The menu's refusal belongs to generation 1 while the game track is generation 2, so it must
    // neither clear the wish to play nor touch the game track. The pause that follows is then
    // still taken back, which gives the fourth `play()`.
    element.plays[1].reject("AbortError");
    await flush();
    element.sounds();
    element.pausedByBrowser();

    expect(element.plays.map((p) => p.src)).toEqual(["/menu.mp3", "/menu.mp3", "/game.mp3", "/game.mp3"]);
    expect(element).toMatchObject({ src: "/game.mp3", paused: false, loop: false });
  });
});
