/*
 * Checks that what the service worker stored during one online visit is enough to run the game
 * without a network. Each test opens its own session and leaves it in the shared `session`
 * variable for `afterEach` to close. Each loads the app and waits until the worker controls the
 * page before it goes on. The first and last tests then cut the network; the middle one stays
 * online and lists the contents of the browser's caches.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, newSession, visibleScreen } from "./harness";
import {
  boardWithOneSureMove,
  openGameFromMenu,
  passLoadingScreen,
  playSureMove,
  shownScore,
  waitForControllingWorker,
  waitForRoute,
} from "./offline_play";
import { seedSavedGame } from "./store_helpers";

let session: AppSession | undefined;
// Runs after a failed test too, so no browser session outlives its test; the `?.` covers a
// `newSession` that threw before the assignment.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Requests the offline game could not answer: anything missing from the precache gets no answer at
 * all, and a track or effect the worker has no stored copy of gets a failed one (503). A request the
 * page gave up itself (a track replaced or a page reloaded while the track still loaded, which a busy
 * machine makes likelier) is aborted, not unanswered, and is left out.
 */
function watchFailedRequests(page: Page): string[] {
  // The list is returned empty and keeps filling as the page works, so a caller must hold on to it
  // and read it only at the end.
  const failed: string[] = [];
  page.on("requestfailed", (request) => {
    const error = request.failure()?.errorText;
    if (error !== "net::ERR_ABORTED") failed.push(`${request.url()}: ${error}`);
  });
  // An answer with an error status still counts as a completed request and raises no
  // "requestfailed", so a 503 shows up only here.
  page.on("response", (response) => {
    if (response.status() >= 400) failed.push(`${response.url()}: ${response.status()}`);
  });
  return failed;
}

/**
 * The exact match keeps the "VER RANKING" button itself from passing for the sheet's title.
 */
async function openRanking(page: Page) {
  await visibleScreen(page).getByRole("button", { name: "VER RANKING" }).tap();
  await expect.poll(() => page.getByText("RANKING", { exact: true }).isVisible()).toBe(true);
}

async function closeSheet(page: Page) {
  await page.getByRole("button", { name: "FECHAR" }).tap();
  await expect.poll(() => page.getByText("RANKING", { exact: true }).isVisible()).toBe(false);
}

describe("offline play after one visit", () => {
  it("starts, plays a move, saves, resumes the save and shows the ranking with the network off", async () => {
    session = await newSession();
    const { page, context } = session;
    await seedSavedGame(session, boardWithOneSureMove);
    await page.goto("/");
    // Without a controlling worker, the offline reload below would have nothing to answer it.
    await waitForControllingWorker(page);

    await context.setOffline(true);
    // Attached after the network is cut and before the reload, so the list covers both offline
    // starts but not the online visit.
    const failed = watchFailedRequests(page);
    await page.reload();
    await passLoadingScreen(page);
    await openGameFromMenu(page);
    await playSureMove(page);
    const scored = await shownScore(page);

    await visibleScreen(page).getByRole("button", { name: "SALVAR" }).tap();
    await expect.poll(() => page.getByText("JOGO SALVO").isVisible()).toBe(true);
    await page.getByRole("button", { name: "OK" }).tap();
    await waitForRoute(page, "/");
    await openRanking(page);
    // The game is saved but not finished, so it must not be in the ranking yet.
    await expect.poll(() => page.getByText("SEM REGISTROS AINDA").isVisible()).toBe(true);
    await closeSheet(page);

    // A second offline start resumes the save from the database, and a finished game reaches the ranking.
    await page.reload();
    await passLoadingScreen(page);
    await openGameFromMenu(page);
    await expect.poll(() => shownScore(page)).toBe(scored);
    await visibleScreen(page).getByRole("button", { name: "FINALIZAR" }).tap();
    await visibleScreen(page).getByRole("button", { name: "VOLTAR AO MENU", exact: true }).tap();
    await waitForRoute(page, "/");
    await openRanking(page);
    await expect.poll(() => page.getByText(`Score: ${scored}  •  Lv 1`).isVisible()).toBe(true);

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
        // Only the path is kept, without origin or query, so the patterns below can anchor at the
        // leading slash.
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
    // The test fixture pages must stay out of what players download.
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
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes. The track's full size
    // after the slash is left open.
    expect(answer.status).toBe(206);
    expect(answer.range).toMatch(/^bytes 100-199\/\d+$/);
    expect(answer.length).toBe(100);
  });
});
