import type { BrowserContextOptions, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { gameTracks } from "../src/shared/services/audio_service";
import { type AppSession, desktop, newSession, phone } from "./harness";

interface FixtureState {
  log: { t: number; event: string }[];
  music: { src: string; paused: boolean; time: number; duration: number; loop: boolean } | null;
  effectSounding: boolean;
  vibrations: number;
}

interface FixtureWindow {
  audioFixture: {
    log: FixtureState["log"];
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
      music: f.music(),
      effectSounding: f.effectSounding(),
      vibrations: f.vibrations(),
    };
  });

const events = (s: FixtureState) => s.log.map((e) => e.event);
const at = (s: FixtureState, prefix: string) => s.log.find((e) => e.event.startsWith(prefix))?.t ?? -1;
const gameTrackPaths = gameTracks.map((k) => `/assets/${k}`);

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
      await expect.poll(async () => (await state(page)).music?.time ?? 0).toBeGreaterThan(0.3);
      const s = await state(page);
      expect(at(s, "menu resolved")).toBeGreaterThanOrEqual(0);
      expect(at(s, "menu resolved")).toBeLessThan(at(s, "gesture"));
      expect(at(s, "playing /assets/musica/menu.mp3")).toBeGreaterThanOrEqual(at(s, "gesture"));
      expect(s.music).toMatchObject({ src: "/assets/musica/menu.mp3", paused: false, loop: true });
      expect(s.music!.time).toBeLessThan(3);
      expect(requests.filter((r) => r.includes("/efeitos/")).sort()).toHaveLength(4);
      expect(session!.pageErrors).toEqual([]);
    },
  );

  it("starts the music asked for last: the playlist asked for after the menu", async () => {
    const { page } = await openFixture("?start=menu");
    // A click on the button is both the request and the first gesture. The gesture comes first
    // (pointerdown), while the menu is still the music asked for last, so on a slow machine the
    // menu may start for the moment until the click asks for the playlist.
    await page.click("#game");
    await expect.poll(async () => (await state(page)).music?.time ?? 0).toBeGreaterThan(0.2);
    const s = await state(page);
    expect(s.music).toMatchObject({ paused: false });
    expect(gameTrackPaths).toContain(s.music!.src);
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
    await expect.poll(async () => (await state(page)).music?.time ?? 0).toBeGreaterThan(0.1);
    await expect.poll(async () => Number.isFinite((await state(page)).music?.duration)).toBe(true);
    const first = (await state(page)).music!.src;
    await page.evaluate(() => {
      const element = (window as unknown as FixtureWindow).audioFixture.players[0].mediaElement;
      element.currentTime = element.duration - 0.4;
    });
    await expect.poll(async () => (await state(page)).music?.src, { timeout: 10_000 }).not.toBe(first);
    await expect.poll(async () => (await state(page)).music?.time ?? 0).toBeGreaterThan(0.1);
    const s = await state(page);
    expect(gameTrackPaths).toContain(s.music!.src);
    expect(s.music).toMatchObject({ paused: false, loop: false });
  });
});

describe("page visibility", () => {
  it("pauses the music while the page is hidden, resumes where it was, and plays no effect meanwhile", async () => {
    const { page } = await openFixture("");
    await page.click("#menu");
    await expect.poll(async () => (await state(page)).music?.time ?? 0).toBeGreaterThan(0.5);
    await page.evaluate(() => (window as unknown as FixtureWindow).audioFixture.setHidden(true));
    const hidden = (await state(page)).music!;
    expect(hidden.paused).toBe(true);
    await page.click("#sfx");
    await expect
      .poll(async () => events(await state(page)).some((e) => e.startsWith("sfx resolved")))
      .toBe(true);
    expect((await state(page)).effectSounding).toBe(false);
    await page.waitForTimeout(400);
    expect((await state(page)).music!.time).toBeCloseTo(hidden.time, 1);
    await page.evaluate(() => (window as unknown as FixtureWindow).audioFixture.setHidden(false));
    await expect.poll(async () => (await state(page)).music!.time).toBeGreaterThan(hidden.time + 0.2);
    expect((await state(page)).music!.time).toBeLessThan(hidden.time + 3);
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
    const last = s.log.filter((e) => e.event.startsWith("sfx resolved")).at(-1)!.event;
    expect(Number(/(\d+)ms/.exec(last)![1])).toBeLessThan(150);
    expect(s.effectSounding).toBe(true);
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
    const sfx = s.log.find((e) => e.event.startsWith("sfx resolved"))!.event;
    expect(Number(/(\d+)ms/.exec(sfx)![1])).toBeLessThanOrEqual(400);
    expect(s.effectSounding).toBe(false);
    await page.waitForTimeout(300);
    expect(session!.pageErrors).toEqual([]);
  });
});

describe("sound switches", () => {
  it("stops the music at once, remembers it across a reload, and resumes the menu loop when switched on", async () => {
    const { page } = await openFixture("");
    await page.click("#menu");
    await expect.poll(async () => (await state(page)).music?.time ?? 0).toBeGreaterThan(0.2);
    await page.click("#toggle-music");
    expect((await state(page)).music!.paused).toBe(true);

    await page.goto("/e2e/pages/audio.html?start=menu");
    await page.click("#sfx");
    await page.waitForTimeout(500);
    expect((await state(page)).music).toBeNull();
    await page.click("#toggle-music");
    await expect.poll(async () => (await state(page)).music?.time ?? 0).toBeGreaterThan(0.2);
    expect((await state(page)).music).toMatchObject({ src: "/assets/musica/menu.mp3", loop: true });
  });

  it("with effects off completes the effect at once, silent and without vibration", async () => {
    const { page } = await openFixture("");
    await page.click("#sfx");
    await expect.poll(async () => (await state(page)).effectSounding).toBe(true);
    expect((await state(page)).vibrations).toBe(1);
    await page.click("#toggle-effects");
    expect((await state(page)).effectSounding).toBe(false);
    await page.click("#sfx");
    await expect
      .poll(async () => events(await state(page)).filter((e) => e.startsWith("sfx resolved")).length)
      .toBe(2);
    const s = await state(page);
    expect(s.log.filter((e) => e.event.startsWith("sfx resolved")).at(-1)!.event).toMatch(/resolved [0-2]ms/);
    expect(s.vibrations).toBe(1);
    expect(s.effectSounding).toBe(false);
  });
});
