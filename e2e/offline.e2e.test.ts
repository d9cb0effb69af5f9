import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterEach, describe, expect, inject, it } from "vitest";
import { type AppSession, newSession } from "./harness";
import {
  boardWithOneSureMove,
  openGameFromMenu,
  passLoadingScreen,
  playSureMove,
  shownScore,
  visibleScreen,
  waitForRoute,
} from "./offline_play";
import { seedSavedGame } from "./store_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Waits until the service worker has installed its precache and controls the page. */
async function waitForControllingWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** Requests that got no answer at all: offline, anything missing from the precache lands here. */
function watchFailedRequests(page: Page): string[] {
  const failed: string[] = [];
  page.on("requestfailed", (request) => failed.push(request.url()));
  return failed;
}

async function openRanking(page: Page) {
  await visibleScreen(page).getByRole("button", { name: "VER RANKING" }).tap();
  await expect
    .poll(() => page.getByText("RANKING", { exact: true }).isVisible(), { timeout: 5000 })
    .toBe(true);
}

async function closeSheet(page: Page) {
  await page.getByRole("button", { name: "FECHAR" }).tap();
  await expect
    .poll(() => page.getByText("RANKING", { exact: true }).isVisible(), { timeout: 5000 })
    .toBe(false);
}

describe("offline play after one visit", () => {
  it("starts, plays a move, saves, resumes the save and shows the ranking with the network off", async () => {
    session = await newSession();
    const { page, context } = session;
    await seedSavedGame(session, boardWithOneSureMove);
    await page.goto("/");
    await waitForControllingWorker(page);

    await context.setOffline(true);
    const failed = watchFailedRequests(page);
    await page.reload();
    await passLoadingScreen(page);
    await openGameFromMenu(page);
    await playSureMove(page);
    const scored = await shownScore(page);

    await visibleScreen(page).getByRole("button", { name: "SALVAR" }).tap();
    await expect.poll(() => page.getByText("JOGO SALVO").isVisible(), { timeout: 5000 }).toBe(true);
    await page.getByRole("button", { name: "OK" }).tap();
    await waitForRoute(page, "/");
    await openRanking(page);
    await expect.poll(() => page.getByText("SEM REGISTROS AINDA").isVisible(), { timeout: 5000 }).toBe(true);
    await closeSheet(page);

    // A second offline start resumes the save from the database, and a finished game reaches the ranking.
    await page.reload();
    await passLoadingScreen(page);
    await openGameFromMenu(page);
    await expect.poll(() => shownScore(page), { timeout: 5000 }).toBe(scored);
    await visibleScreen(page).getByRole("button", { name: "FINALIZAR" }).tap();
    await visibleScreen(page).getByRole("button", { name: "VOLTAR AO MENU", exact: true }).tap();
    await waitForRoute(page, "/");
    await openRanking(page);
    await expect
      .poll(() => page.getByText(`Score: ${scored}  •  Lv 1`).isVisible(), { timeout: 5000 })
      .toBe(true);

    expect(failed).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });

  it("precaches the app shell, fonts, SQLite engine, icons and all eleven audio files", async () => {
    session = await newSession();
    await session.page.goto("/");
    await waitForControllingWorker(session.page);
    const cached = await session.page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    const has = (pattern: RegExp) => cached.filter((url) => pattern.test(url));
    expect(has(/^\/index\.html/)).toHaveLength(1);
    expect(has(/^\/assets\/orbitron-latin-(400|700)-normal-.*\.woff2/)).toHaveLength(2);
    expect(has(/\.wasm/).length).toBeGreaterThanOrEqual(1);
    expect(has(/^\/assets\/.*worker.*\.js/).length).toBeGreaterThanOrEqual(1);
    expect(has(/^\/icons\/icon-(192|512|maskable-512)\.png/)).toHaveLength(3);
    expect(has(/^\/assets\/musica\/.*\.mp3/)).toHaveLength(7);
    expect(has(/^\/assets\/efeitos\/.*\.mp3/)).toHaveLength(4);
    expect(has(/^\/e2e\//)).toEqual([]);
  });

  it("answers a byte range of a stored track with just that range, offline", async () => {
    session = await newSession();
    await session.page.goto("/");
    await waitForControllingWorker(session.page);
    await session.context.setOffline(true);
    const answer = await session.page.evaluate(async () => {
      const response = await fetch("/assets/musica/menu.mp3", { headers: { Range: "bytes=100-199" } });
      return {
        status: response.status,
        range: response.headers.get("content-range"),
        length: (await response.arrayBuffer()).byteLength,
      };
    });
    expect(answer.status).toBe(206);
    expect(answer.range).toMatch(/^bytes 100-199\/\d+$/);
    expect(answer.length).toBe(100);
  });
});

describe("installing", () => {
  it("offers a pt-BR standalone portrait manifest whose icons have the sizes they claim", async () => {
    session = await newSession();
    await session.page.goto("/");
    const href = await session.page.locator('link[rel="manifest"]').getAttribute("href");
    const manifestUrl = new URL(href ?? "", session.page.url());
    const manifest = await (await fetch(manifestUrl)).json();
    expect(manifest).toMatchObject({
      name: "Prismora Match",
      lang: "pt-BR",
      display: "standalone",
      orientation: "portrait",
      start_url: "/",
      background_color: "#050505",
      theme_color: "#a855f7",
    });
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);
    for (const icon of icons) {
      const png = PNG.sync.read(
        Buffer.from(await (await fetch(new URL(icon.src, manifestUrl))).arrayBuffer()),
      );
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
      // A maskable icon is cut to any shape, so its corners must be painted, not transparent.
      if (icon.purpose === "maskable") expect(png.data[3]).toBe(255);
    }
  });
});

describe("updates", () => {
  const nextVersionReply = "prismora-next-version";
  let restoreWorker: (() => void) | undefined;
  afterEach(() => {
    restoreWorker?.();
    restoreWorker = undefined;
  });

  /** Asks the page's controlling worker whether it is the next version (only that one answers). */
  const controllerIsNextVersion = (page: Page) =>
    page.evaluate(
      (reply) =>
        new Promise<boolean>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = (event) => resolve(event.data === reply);
          navigator.serviceWorker.controller?.postMessage({ type: "version?" }, [channel.port2]);
          setTimeout(() => resolve(false), 1000);
        }),
      nextVersionReply,
    );

  it("takes a new version at the next start, never under a running game", async () => {
    session = await newSession();
    const { page, context } = session;
    await page.goto("/");
    await waitForControllingWorker(page);

    // From now on the server hands out a changed worker: the next version of the game. (The file is
    // changed on disk because the browser fetches worker scripts past any request routing.)
    const workerFile = join(inject("distDir"), "service_worker.js");
    const current = readFileSync(workerFile, "utf8");
    restoreWorker = () => writeFileSync(workerFile, current);
    writeFileSync(
      workerFile,
      `${current}
self.addEventListener("message", (e) => e.data?.type === "version?" && e.ports[0]?.postMessage("${nextVersionReply}"));`,
    );
    await waitForRoute(page, "/");
    await openGameFromMenu(page);
    const found = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const worker = registration?.installing ?? registration?.waiting;
      if (!worker) return "no new version";
      while (worker.state === "installing") {
        await new Promise((resolve) => worker.addEventListener("statechange", resolve, { once: true }));
      }
      return worker.state;
    });
    expect(found).toBe("installed");

    // The open game keeps the version it started with, however long it runs.
    await page.waitForTimeout(1500);
    expect(await controllerIsNextVersion(page)).toBe(false);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
    ).toBe(true);
    // A reload is not a new start: the reloaded game still runs on the old version.
    await page.reload();
    await waitForRoute(page, "/game");
    expect(await controllerIsNextVersion(page)).toBe(false);

    // Closing every window of the game lets the next version in for the next start.
    await page.close();
    const next = await context.newPage();
    await next.goto("/");
    await expect.poll(() => controllerIsNextVersion(next), { timeout: 10_000 }).toBe(true);
  });
});
