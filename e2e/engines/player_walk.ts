import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import type { StoreBackendName } from "../../src/shared/services/sqlite/store_backend";
import { gridFromFixture } from "../store_helpers";
import { boardWithOneSureMove, sureMove } from "../sure_move";
import { testBasePath } from "../test_base_path";
import {
  callStore,
  clickCell,
  press,
  rankingRows,
  seedSavedGame,
  shownBoard,
  shownScore,
  shownText,
  showsText,
  todayAsShown,
  waitForControllingWorker,
  waitForMenuAfterLoading,
  waitForRoute,
} from "./app_steps";
import { EngineSession } from "./engine_session";
import type { EngineBrowser, EngineTab, JournaledTab } from "./engine_tab";
import { openSwitchableOrigin, type SwitchableOrigin } from "./network_switch";

const seededBoard = gridFromFixture(boardWithOneSureMove).map((row) => row.join(""));
const seededCounters = { score: 700, level: 2, moves: 9, targetScore: 2250, elapsedSeconds: 125 };
const modeCard = "Combine 3+ gemas. Jogue sem tempo e Relaxe!";

async function expectSeededGame(tab: EngineTab): Promise<void> {
  await expect.poll(() => shownBoard(tab), { timeout: 15_000 }).toEqual(seededBoard);
  expect(await shownScore(tab)).toBe(700);
  expect(await shownText(tab, "level-text")).toBe("LEVEL 2");
  expect(await shownText(tab, "moves-text")).toBe("MOVES: 9");
}

/** Plays the sure move and waits until its cascade has settled ("SALVAR" can be pressed again). */
async function playSureMove(
  tab: EngineTab,
): Promise<{ board: string[]; score: number; level: string | null; moves: string | null }> {
  await clickCell(tab, sureMove.from);
  await clickCell(tab, sureMove.to);
  await expect.poll(() => shownScore(tab), { timeout: 15_000 }).toBeGreaterThanOrEqual(1000);
  await expect
    .poll(
      () =>
        tab.evaluate(() =>
          [...document.querySelectorAll(".route-screen:not([hidden]) button")].some(
            (b) => b.textContent?.trim() === "SALVAR" && b.getAttribute("aria-disabled") !== "true",
          ),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  // The refill is random: now and then the cascade runs on past the target, and the level-up adds 15.
  const level = await shownText(tab, "level-text");
  const moves = await shownText(tab, "moves-text");
  expect(moves).toBe(level === "LEVEL 2" ? "MOVES: 8" : "MOVES: 23");
  return { board: await shownBoard(tab), score: await shownScore(tab), level, moves };
}

/**
 * A player's walk through the built game in one engine, each part on an origin of its own so that
 * none finds another's data: the full round from loading to the ranking, two tabs finishing games
 * at once, and a start with the network off.
 */
export function describePlayerWalk(
  name: string,
  launch: () => Promise<EngineBrowser>,
  /** Where this engine's store keeps the database: OPFS where access handles exist, else IndexedDB. */
  storage: StoreBackendName,
  /** Walks the build made under the test base path, from a plain static host, instead of the root build. */
  { underBase = false }: { underBase?: boolean } = {},
): void {
  const upstream = () => inject(underBase ? "baseBuildOrigin" : "baseURL");
  // Where the game's folder lies on the origin ("" for the root build); every path below is inside it.
  const folder = underBase ? testBasePath.replace(/\/$/, "") : "";
  describe(underBase ? `${name}, under ${testBasePath}` : name, () => {
    const session = new EngineSession(launch);
    let browser: EngineBrowser;
    let site: SwitchableOrigin;
    let at: string;
    const tabs: JournaledTab[] = [];
    const open = async (path: string) => {
      const tab = await browser.newTab();
      tabs.push(tab);
      await tab.goto(`${at}${path}`);
      return tab;
    };

    beforeAll(async () => {
      console.info(`${name}: ${(await session.ready()).label}`);
    });
    afterAll(() => session.discard());
    beforeEach(async () => {
      browser = await session.ready();
      site = await openSwitchableOrigin(upstream());
      at = `${site.origin}${folder}`;
    });
    afterEach(async ({ task }) => {
      const open = tabs.splice(0);
      if (task.result?.state === "fail") {
        const report = await session.endFailed(open);
        await site.close();
        throw new Error(`${name}, where the failed test stopped:\n${report}`);
      }
      for (const tab of open.reverse()) await tab.close().catch(() => {});
      await site.close();
      // Nothing of the game lies outside its folder, so nothing is asked for there; the browser's own
      // guess at a site icon (for the store's fixture page, which names none) is not the game's.
      if (underBase) {
        const outside = site.requestedPaths.filter((path) => !path.startsWith(testBasePath));
        expect(outside.filter((path) => path !== "/favicon.ico")).toEqual([]);
      }
    });

    it("loads, shows the empty ranking, resumes, plays, saves, resumes the save and ranks the finished game", async () => {
      const tab = await open("/");
      await waitForMenuAfterLoading(tab);
      await press(tab, "VER RANKING");
      await expect.poll(() => showsText(tab, "SEM REGISTROS AINDA"), { timeout: 15_000 }).toBe(true);
      await press(tab, "FECHAR");
      await expect.poll(() => showsText(tab, "SEM REGISTROS AINDA")).toBe(false);

      await seedSavedGame(browser, at, boardWithOneSureMove, seededCounters);
      await press(tab, modeCard);
      await waitForRoute(tab, "/game");
      await expectSeededGame(tab);
      const played = await playSureMove(tab);

      await press(tab, "SALVAR");
      await expect.poll(() => showsText(tab, "JOGO SALVO"), { timeout: 15_000 }).toBe(true);
      await press(tab, "OK");
      await waitForRoute(tab, "/");

      await tab.goto(`${at}/game`);
      await waitForRoute(tab, "/game");
      await expect.poll(() => shownBoard(tab), { timeout: 15_000 }).toEqual(played.board);
      expect(await shownScore(tab)).toBe(played.score);
      expect(await shownText(tab, "moves-text")).toBe(played.moves);
      expect(await shownText(tab, "level-text")).toBe(played.level);

      await press(tab, "FINALIZAR");
      await expect.poll(() => showsText(tab, "GAME OVER")).toBe(true);
      await press(tab, "VOLTAR AO MENU");
      await waitForRoute(tab, "/");
      await press(tab, "VER RANKING");
      await expect
        .poll(() => rankingRows(tab), { timeout: 15_000 })
        .toEqual([
          ["#1", `Score: ${played.score}  •  Lv ${played.level?.replace("LEVEL ", "")}`, todayAsShown()],
        ]);
      expect(await tab.problems()).toEqual([]);
    });

    it("keeps both finished games when two tabs end theirs at the same moment", async () => {
      // One tab resumes the save. The other opens once the save is gone, so it plays a fresh game: a
      // tab opened before the save was written could still be reading the store when the save lands
      // (a busy machine holds a store's start back for seconds) and resume it too.
      await seedSavedGame(browser, at, boardWithOneSureMove, seededCounters);
      const resumed = await open("/game");
      await expectSeededGame(resumed);
      await callStore(browser, at, "clearAll");
      const fresh = await open("/game");
      await expect
        .poll(async () => (await shownBoard(fresh)).join("").includes("."), { timeout: 15_000 })
        .toBe(false);
      expect(await shownScore(fresh)).toBe(0);

      await Promise.all([press(fresh, "FINALIZAR"), press(resumed, "FINALIZAR")]);
      await expect.poll(() => showsText(fresh, "GAME OVER")).toBe(true);
      await expect.poll(() => showsText(resumed, "GAME OVER")).toBe(true);
      await expect
        .poll(async () => (await callStore(browser, at, "fetchTopScores")).length, {
          timeout: 15_000,
        })
        .toBe(2);

      await press(fresh, "VOLTAR AO MENU");
      await waitForRoute(fresh, "/");
      await press(fresh, "VER RANKING");
      const today = todayAsShown();
      await expect
        .poll(() => rankingRows(fresh), { timeout: 15_000 })
        .toEqual([
          ["#1", "Score: 700  •  Lv 2", today],
          ["#2", "Score: 0  •  Lv 1", today],
        ]);
      expect(await callStore(browser, at, "backend")).toBe(storage);
      expect(await fresh.problems()).toEqual([]);
      expect(await resumed.problems()).toEqual([]);
    });

    it("sees an error thrown in the page and an inline script the policy refuses, so a silent walk means none happened", async () => {
      const tab = await open("/");
      await waitForRoute(tab, "/");
      await tab.evaluate(() => {
        setTimeout(() => {
          throw new Error("thrown on purpose");
        });
        const inline = document.createElement("script");
        inline.textContent = "window.inlineRan = true";
        document.head.append(inline);
      });
      await expect
        .poll(() => tab.problems())
        .toEqual(
          expect.arrayContaining([
            expect.stringMatching(/^error: .*thrown on purpose/),
            expect.stringMatching(/^policy violation: script-src-elem inline/),
          ]),
        );
      expect(
        await tab.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan ?? false),
      ).toBe(false);
    });

    it("starts again from its service worker with the network off, resumes the save and plays", async () => {
      const tab = await open("/");
      await waitForControllingWorker(tab);
      await seedSavedGame(browser, at, boardWithOneSureMove, seededCounters);

      site.setOffline(true);
      await tab.reload();
      await waitForMenuAfterLoading(tab);
      await press(tab, modeCard);
      await waitForRoute(tab, "/game");
      await expectSeededGame(tab);
      await playSureMove(tab);
      expect(await tab.problems()).toEqual([]);
    });
  });
}
