/*
 * Plays a build served under a base folder in a real browser, checking that manifest, worker,
 * routes, saved game and ranking all work from there. Each test opens its session through
 * `openHosted`, which also records the requests made, and the long test ends by requiring that
 * none left the base. The steps of that test build on each other: the worker must control the page
 * before the reload it answers, and must be gone before the load that 404.html answers. The saved
 * game travels between those loads in the browser context's storage.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { type AppSession, newSession, phone, tapButton, visibleScreen } from "./harness";
import {
  boardWithOneSureMove,
  openGameFromMenu,
  passLoadingScreen,
  playSureMove,
  shownBoard,
  shownScore,
  waitForControllingWorker,
  waitForRoute,
} from "./offline_play";
import { callStore, gridFromFixture } from "./store_helpers";
import { testBasePath } from "./test_base_path";

// The build made with `--base /games/prismora/`, copied under that folder of a plain static host that
// knows no rewrite rules and answers unknown paths with the site's 404.html.
const origin = inject("baseBuildOrigin");
/**
 * Joined without a slash of its own: `testBasePath` brings the leading one, and `${site}game`
 * below relies on the closing one.
 */
const site = `${origin}${testBasePath}`;

interface HostedSession extends AppSession {
  /** Every address the pages and workers of the session asked for. */
  requested: string[];
}

async function openHosted(): Promise<HostedSession> {
  const session = await newSession({ ...phone, baseURL: site });
  const requested: string[] = [];
  // Listening on the context instead of the page also catches pages opened later, such as the
  // seeding page. It is attached before the first navigation, so the first document counts too.
  session.context.on("request", (request) => requested.push(request.url()));
  // `requested` is the very array the listener fills, so it keeps growing after this return.
  return { ...session, requested };
}

/** Stores a saved game from the store's fixture page, which lies under the base like the game. */
async function seedSavedGame(session: AppSession): Promise<void> {
  const page = await session.context.newPage();
  // No leading slash: the address resolves against `baseURL` and stays under the base, while
  // "/e2e/..." would resolve to the root of the host.
  await page.goto("e2e/pages/store.html");
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  await callStore(page, "saveGameState", gridFromFixture(boardWithOneSureMove), {
    score: 0,
    level: 1,
    moves: 30,
    targetScore: 1000,
    combo: 0,
    elapsedSeconds: 0,
  });
  await page.close();
}

const gemCount = (page: Page) => visibleScreen(page).locator('[data-testid="board"] [data-gem-id]').count();

/**
 * `data:` and `blob:` addresses never reach a host, so they are let through. An asset asked from
 * the root, such as `${origin}/assets/a.js`, shares the origin but not the base and is reported.
 */
const outsideTheBase = (urls: string[]) =>
  urls.filter((url) => !url.startsWith(site) && !/^(data|blob):/.test(url));

describe("a build under a base path, on a static host without rewrites", () => {
  let session: HostedSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it("plays, saves, reopens the game's address from the worker and from 404.html, and ranks", async () => {
    session = await openHosted();
    const { page } = session;
    await page.goto(site);
    await passLoadingScreen(page);

    // Members are resolved against the manifest's own address, so relative and absolute spellings
    // compare alike as plain paths.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const body = await (await fetch(link?.href ?? "")).json();
      const resolve = (value: string) => new URL(value, link?.href).pathname;
      return { start: resolve(body.start_url), scope: resolve(body.scope), id: resolve(body.id) };
    });
    expect(manifest).toEqual({ start: testBasePath, scope: testBasePath, id: testBasePath });
    await waitForControllingWorker(page);
    // A registration's scope is a full address, so it is compared with `site` and not with the
    // bare path.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope)).toBe(
      site,
    );

    await openGameFromMenu(page);
    expect(new URL(page.url()).pathname).toBe(`${testBasePath}game`);
    // 64 is the full board of 8 rows by 8 columns; polled because the gems may appear after the
    // route has changed.
    await expect.poll(() => gemCount(page)).toBe(64);

    // A known board, so the swap surely scores.
    await seedSavedGame(session);
    // A full load, so the game starts from the seeded save and not from the board already in
    // memory.
    await page.goto(`${site}game`);
    await waitForRoute(page, "/game");
    await playSureMove(page);
    // Taken before saving; both later reopenings are compared with this board.
    const played = { board: await shownBoard(page), score: await shownScore(page) };
    await tapButton(page, "SALVAR");
    await page.getByRole("dialog", { name: "JOGO SALVO" }).waitFor();
    await tapButton(page, "OK");
    await waitForRoute(page, "/");
    expect(new URL(page.url()).pathname).toBe(testBasePath);

    // Reloaded on the game's address: the worker answers with the base's index.html.
    await page.goto(`${site}game`);
    await waitForRoute(page, "/game");
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect.poll(() => shownBoard(page)).toEqual(played.board);
    expect(await shownScore(page)).toBe(played.score);

    // Without the worker, the host's 404.html is the page that opens the game.
    await page.evaluate(async () => {
      // Unregistering does not release a page already controlled, so only the next navigation runs
      // without the worker.
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
    });
    const answer = await page.goto(`${site}game`);
    // The 404 status shows that the host answered; the app must start from that error page's body
    // all the same.
    expect(answer?.status()).toBe(404);
    await waitForRoute(page, "/game");
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await expect.poll(() => shownBoard(page)).toEqual(played.board);

    // Finishing the game is what earns the single ranking row expected below; the steps before it
    // only saved a game in progress.
    await tapButton(page, "FINALIZAR");
    await tapButton(page, "VOLTAR AO MENU");
    await waitForRoute(page, "/");
    await tapButton(page, "VER RANKING");
    await expect
      .poll(() => page.locator('.bottom-sheet [data-testid="ranking-row"]').count(), { timeout: 15_000 })
      .toBe(1);

    expect(outsideTheBase(session.requested)).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });

  it.each([
    ["the base without its closing slash", "/games/prismora", "/loading"],
    ["a doubled slash", "/games/prismora//game", "not-found"],
    ["the base in other letter case", "/games/prismora/GAME", "not-found"],
  ])("opens %s on a screen of the app, never a blank page", async (_, path, expected) => {
    session = await openHosted();
    const { page } = session;
    // Built from `origin`, not `site`, because these paths vary the base itself.
    await page.goto(`${origin}${path}`);
    if (expected === "not-found") {
      await expect.poll(() => page.getByText("Página não encontrada").isVisible()).toBe(true);
      // The link must lead to the base: a plain "/" would leave the app for the root of the host.
      expect(await page.getByRole("link", { name: "Ir para o início" }).getAttribute("href")).toBe(
        testBasePath,
      );
    } else {
      await waitForRoute(page, expected);
    }
    expect(session.pageErrors).toEqual([]);
  });
});
