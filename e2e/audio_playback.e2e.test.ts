import type { BrowserContextOptions, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { gameTracks } from "../src/shared/services/audio_service";
import { type AppSession, desktop, newSession, phone } from "./harness";

interface FixtureState {
  log: { t: number; event: string }[];
  /** Each time the music element began to sound (its `playing` event): the track and where in it. */
  starts: { src: string; time: number }[];
  music: {
    src: string;
    paused: boolean;
    seeking: boolean;
    time: number;
    duration: number;
    loop: boolean;
  } | null;
  effectSounding: boolean;
  vibrations: number;
}

interface FixtureWindow {
  audioFixture: {
    log: FixtureState["log"];
    starts: FixtureState["starts"];
    music(): FixtureState["music"];
    effectSounding(): boolean;
    vibrations(): number;
    setHidden(hidden: boolean): void;
    players: { mediaElement: HTMLAudioElement }[];
  };
}

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Opens the fixture without touching the page: no evaluate before the first real click. */
async function openFixture(
  query: string,
  options: BrowserContextOptions = desktop,
): Promise<{ page: Page; requests: string[] }> {
  session = await newSession(options);
  const requests: string[] = [];
  session.page.on("request", (request) => requests.push(new URL(request.url()).pathname));
  await session.page.goto(`/e2e/pages/audio.html${query}`);
  await session.page.waitForLoadState("networkidle");
  return { page: session.page, requests };
}

const state = (page: Page) =>
  page.evaluate((): FixtureState => {
    const f = (window as unknown as FixtureWindow).audioFixture;
    return {
      log: [...f.log],
      starts: [...f.starts],
      music: f.music(),
      effectSounding: f.effectSounding(),
      vibrations: f.vibrations(),
    };
  });

const events = (s: FixtureState) => s.log.map((e) => e.event);
const at = (s: FixtureState, prefix: string) => s.log.find((e) => e.event.startsWith(prefix))?.t ?? -1;
const gameTrackPaths = gameTracks.map((k) => `/assets/${k}`);
const menuPath = "/assets/musica/menu.mp3";

/**
 * Waits until the music element has begun to sound `count` times in all, the last time with a
 * track that `accepts`; what the element then decided is read, never how far its clock has run.
 */
async function musicStarted(page: Page, count = 1, accepts: (src: string) => boolean = () => true) {
  await expect
    .poll(async () => {
      const { starts } = await state(page);
      return starts.length >= count && accepts(starts.at(-1)!.src);
    })
    .toBe(true);
  return state(page);
}

/** Waits until the element knows its track's length, so a test can seek in it. */
const knowsDuration = (page: Page) =>
  expect.poll(async () => Number.isFinite((await state(page)).music?.duration)).toBe(true);

/** Moves the music element to `time` seconds, or to its end with "end", and waits for the seek. */
async function seekMusic(page: Page, time: number | "end"): Promise<void> {
  await page.evaluate((to) => {
    const element = (window as unknown as FixtureWindow).audioFixture.players[0].mediaElement;
    element.currentTime = to === "end" ? element.duration : to;
  }, time);
  await expect.poll(async () => (await state(page)).music?.seeking).toBe(false);
}

/**
 * Plays the break effect until a call completes with its effect sounding, and returns how many calls
 * that took. An effect sounds only for a moment, which a poll on a busy machine can miss, so the
 * call's logged completion tells; and a call may complete at its cap before the first sound is
 * decoded, so the next call is made only once the one before has completed.
 */
async function playUntilAnEffectSounds(page: Page): Promise<number> {
  let calls = 0;
  await expect
    .poll(
      async () => {
        const completed = events(await state(page)).filter((e) => e.startsWith("sfx resolved"));
        if (completed.length < calls) return false;
        if (completed.at(-1)?.endsWith(" sounding")) return true;
        await page.click("#sfx");
        calls++;
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return calls;
}

describe("music before and after the first gesture", () => {
  it.each([
    ["click", desktop, (page: Page) => page.mouse.click(200, 100)],
    ["tap", phone, (page: Page) => page.touchscreen.tap(200, 100)],
    ["key press", desktop, (page: Page) => page.keyboard.press("Enter")],
  ] as const)(
    "completes the menu call at once, holds the track back, and starts it from the top on the first %s",
    async (_, options, gesture) => {
      const { page, requests } = await openFixture("?start=menu", options);
      await page.waitForTimeout(800);
      await gesture(page);
      const s = await musicStarted(page);
      expect(at(s, "menu resolved")).toBeGreaterThanOrEqual(0);
      expect(at(s, "menu resolved")).toBeLessThan(at(s, "gesture"));
      expect(at(s, `playing ${menuPath}`)).toBeGreaterThanOrEqual(at(s, "gesture"));
      expect(s.music).toMatchObject({ src: menuPath, paused: false, loop: true });
      expect(s.starts).toHaveLength(1);
      expect(s.starts[0]).toMatchObject({ src: menuPath });
      expect(s.starts[0].time).toBeLessThan(1);
      expect(requests.filter((r) => r.includes("/efeitos/")).sort()).toHaveLength(4);
      expect(session!.pageErrors).toEqual([]);
    },
  );

  it("starts the music asked for last: the playlist asked for after the menu", async () => {
    const { page } = await openFixture("?start=menu");
    // A click on the button is both the request and the first gesture: the held-back menu track
    // waits for the click to be handled, which asks for the playlist, so the menu never starts.
    await page.click("#game");
    await musicStarted(page, 1, (src) => gameTrackPaths.includes(src));
    await expect
      .poll(async () => {
        const { music } = await state(page);
        return { paused: music?.paused, loop: music?.loop };
      })
      .toEqual({ paused: false, loop: false });
    const s = await state(page);
    expect(gameTrackPaths).toContain(s.music!.src);
    expect(s.starts.map((start) => start.src)).toEqual([s.music!.src]);
    const afterRequest = events(s).slice(events(s).indexOf("game called"));
    expect(afterRequest.filter((e) => e.startsWith("playing"))).toEqual([`playing ${s.music!.src}`]);
  });

  it("fetches no audio file before the first play call", async () => {
    const { page, requests } = await openFixture("");
    await page.waitForTimeout(500);
    expect(requests.filter((r) => r.startsWith("/assets/musica") || r.startsWith("/assets/efeitos"))).toEqual(
      [],
    );
    await page.click("#sfx");
    await expect.poll(() => requests.filter((r) => r.includes("/efeitos/")).length).toBe(4);
    expect(requests.filter((r) => r.includes("/musica/"))).toEqual([]);
  });
});

describe("playlist", () => {
  it("follows a track that reaches its end with a different one", async () => {
    const { page } = await openFixture("");
    await page.click("#game");
    const first = (await musicStarted(page)).starts[0].src;
    await knowsDuration(page);
    // Placed at its very end the track ends there, without waiting for the media clock to run.
    await seekMusic(page, "end");
    const s = await musicStarted(page, 2, (src) => src !== first);
    expect(gameTrackPaths).toContain(s.music!.src);
    expect(s.starts.at(-1)).toMatchObject({ src: s.music!.src });
    expect(s.starts.at(-1)!.time).toBeLessThan(1);
    expect(s.music).toMatchObject({ paused: false, loop: false });
  });
});

describe("page visibility", () => {
  it("pauses the music while the page is hidden, resumes where it was, and plays no effect meanwhile", async () => {
    const { page } = await openFixture("");
    await page.click("#menu");
    await musicStarted(page);
    await knowsDuration(page);
    await seekMusic(page, 5);
    await page.evaluate(() => (window as unknown as FixtureWindow).audioFixture.setHidden(true));
    const hidden = (await state(page)).music;
    expect(hidden!.paused).toBe(true);
    expect(hidden!.time).toBeGreaterThanOrEqual(5);
    await page.click("#sfx");
    await expect
      .poll(async () => events(await state(page)).some((e) => e.startsWith("sfx resolved")))
      .toBe(true);
    expect((await state(page)).effectSounding).toBe(false);
    await page.waitForTimeout(400);
    expect((await state(page)).music).toMatchObject({ paused: true, time: hidden!.time });
    await page.evaluate(() => (window as unknown as FixtureWindow).audioFixture.setHidden(false));
    await expect
      .poll(async () => {
        const shownEvents = events(await state(page));
        return shownEvents.slice(shownEvents.lastIndexOf("shown")).some((e) => e.startsWith("playing"));
      })
      .toBe(true);
    const shown = await state(page);
    expect(shown.music).toMatchObject({ src: menuPath, paused: false });
    // Resumed where it was, not from the top.
    expect(shown.starts.at(-1)!.time).toBeGreaterThanOrEqual(hidden!.time);
    expect(shown.starts.at(-1)!.time).toBeLessThan(hidden!.time + 1);
  });
});

describe("break effect", () => {
  it("starts an effect within the cap once the page may sound", async () => {
    const { page } = await openFixture("");
    await page.click("#sfx");
    await expect
      .poll(async () => events(await state(page)).some((e) => e.startsWith("sfx resolved")))
      .toBe(true);
    await page.waitForTimeout(300);
    await page.click("#sfx");
    await expect
      .poll(async () => events(await state(page)).filter((e) => e.startsWith("sfx resolved")).length)
      .toBe(2);
    const s = await state(page);
    // It completed because the effect had started, not because the cap ran out. (Whether it still
    // sounds when read afterwards depends on how late the read comes, so the log's mark is the proof.)
    expect(s.log.filter((e) => e.event.startsWith("sfx resolved")).at(-1)!.event).toMatch(/ sounding$/);
    expect(session!.pageErrors).toEqual([]);
  });

  it("completes without sound when the files are missing, and the music call fails without an uncaught error", async () => {
    const { page } = await openFixture("?assets=missing&start=menu");
    await page.click("#sfx");
    await page.click("#game");
    await expect
      .poll(async () => events(await state(page)))
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^sfx resolved/),
          expect.stringMatching(/^game rejected/),
        ]),
      );
    const s = await state(page);
    expect(s.log.find((e) => e.event.startsWith("sfx resolved"))!.event).not.toMatch(/sounding/);
    expect(s.effectSounding).toBe(false);
    await page.waitForTimeout(300);
    expect(session!.pageErrors).toEqual([]);
  });
});

describe("sound switches", () => {
  it("stops the music at once, remembers it across a reload, and resumes the menu loop when switched on", async () => {
    const { page } = await openFixture("");
    await page.click("#menu");
    await musicStarted(page);
    await page.click("#toggle-music");
    expect((await state(page)).music!.paused).toBe(true);

    await page.goto("/e2e/pages/audio.html?start=menu");
    await page.click("#sfx");
    await page.waitForTimeout(500);
    expect((await state(page)).music).toBeNull();
    await page.click("#toggle-music");
    const s = await musicStarted(page);
    expect(s.music).toMatchObject({ src: menuPath, paused: false, loop: true });
  });

  it("with effects off completes the effect at once, silent and without vibration", async () => {
    const { page } = await openFixture("");
    const calls = await playUntilAnEffectSounds(page);
    expect((await state(page)).vibrations).toBe(calls);
    await page.click("#toggle-effects");
    expect((await state(page)).effectSounding).toBe(false);
    await page.click("#sfx");
    await expect
      .poll(async () => events(await state(page)).filter((e) => e.startsWith("sfx resolved")).length)
      .toBe(calls + 1);
    const s = await state(page);
    expect(s.log.filter((e) => e.event.startsWith("sfx resolved")).at(-1)!.event).toMatch(
      /resolved \d+ms at once$/,
    );
    expect(s.vibrations).toBe(calls);
    expect(s.effectSounding).toBe(false);
  });
});
