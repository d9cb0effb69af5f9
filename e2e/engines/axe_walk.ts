import type { Result } from "axe-core";
import { afterAll, afterEach, beforeEach, describe, expect, inject, it } from "vitest";
import { auditedTags, axeScript, formatViolations } from "../axe";
import { screenAtRestInPage } from "../page_readers";
import { boardWithOneSureMove, sureMove } from "../sure_move";
import { clickCell, press, seedSavedGame, showsText, visibleRoute, waitForRoute } from "./app_steps";
import { type EngineBrowser, EngineSession, type EngineTab, type JournaledTab } from "./engine_browsers";
import { openSwitchableOrigin, type SwitchableOrigin } from "./network_switch";

/**
 * Runs axe in the tab and returns its violations, formatted; the checker is added as a script of
 * the page's own origin (the test build carries it), which the page's policy admits.
 */
async function axeViolationsIn(tab: EngineTab): Promise<string[]> {
  const { checked, violations } = await tab.evaluate(
    async (src, tags) => {
      type Axe = {
        run(context: Document, options: object): Promise<{ violations: Result[]; passes: Result[] }>;
      };
      const page = window as unknown as { axe?: Axe };
      if (!page.axe) {
        await new Promise<void>((resolve, reject) => {
          const script = document.createElement("script");
          script.src = src;
          script.onload = () => resolve();
          script.onerror = () => reject(new Error(`${src} did not load`));
          document.head.append(script);
        });
      }
      const { violations, passes } = await (page.axe as Axe).run(document, {
        runOnly: { type: "tag", values: tags },
        resultTypes: ["violations"],
      });
      // Plain data only, for the protocol to carry back.
      return {
        checked: violations.length + passes.length,
        violations: violations.map(({ id, impact, help, nodes }) => ({
          id,
          impact,
          help,
          nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
        })),
      };
    },
    axeScript,
    [...auditedTags],
  );
  // A run that checked nothing would pass any page.
  expect(checked).toBeGreaterThan(10);
  return formatViolations(violations as unknown as Result[]);
}

/** Audits the page once the screen on top has come to rest; any violation fails. */
async function expectNoViolation(tab: EngineTab): Promise<void> {
  await expect.poll(() => tab.evaluate(screenAtRestInPage), { timeout: 15_000 }).toBe(true);
  expect(await axeViolationsIn(tab)).toEqual([]);
}

/**
 * The loading screen, audited while it shows. It gives way to the menu on a timer of its own, so an
 * opening whose loading screen was gone before or during the audit is discarded and the app is
 * opened again.
 */
async function loadingScreenViolations(tab: EngineTab, origin: string): Promise<string[]> {
  for (let attempt = 0; attempt < 5; attempt++) {
    await tab.goto(`${origin}/`);
    await expect.poll(() => visibleRoute(tab), { timeout: 15_000 }).not.toBeNull();
    if ((await visibleRoute(tab)) !== "/loading") continue;
    const violations = await axeViolationsIn(tab);
    if ((await visibleRoute(tab)) === "/loading") return violations;
  }
  throw new Error("the loading screen never stayed up for a whole audit");
}

const modeCard = "Combine 3+ gemas. Jogue sem tempo e Relaxe!";

/** axe on each screen of the player's walk in one engine: loading, menu, ranking, game, save dialog, game over. */
export function describeAxeWalk(name: string, launch: () => Promise<EngineBrowser>): void {
  describe(`${name}: accessibility audit (axe)`, () => {
    const session = new EngineSession(launch);
    let browser: EngineBrowser;
    let site: SwitchableOrigin;
    let tab: JournaledTab | undefined;

    afterAll(() => session.discard());
    beforeEach(async () => {
      browser = await session.ready();
      site = await openSwitchableOrigin(inject("baseURL"));
    });
    afterEach(async ({ task }) => {
      const open = tab;
      tab = undefined;
      if (task.result?.state === "fail") {
        const report = await session.endFailed(open ? [open] : []);
        await site.close();
        throw new Error(`${name}, where the failed audit stopped:\n${report}`);
      }
      await open?.close().catch(() => {});
      await site.close();
    });

    it("finds no violation on the screens of the walk", async () => {
      await seedSavedGame(browser, site.origin, boardWithOneSureMove, {
        score: 700,
        level: 2,
        moves: 9,
        targetScore: 2250,
        elapsedSeconds: 125,
      });
      tab = await browser.newTab();
      expect(await loadingScreenViolations(tab, site.origin)).toEqual([]);
      await waitForRoute(tab, "/");
      await expectNoViolation(tab);

      await press(tab, "VER RANKING");
      await expect.poll(() => showsText(tab!, "SEM REGISTROS AINDA"), { timeout: 15_000 }).toBe(true);
      await expectNoViolation(tab);
      await press(tab, "FECHAR");
      await expect.poll(() => showsText(tab!, "SEM REGISTROS AINDA")).toBe(false);

      await press(tab, modeCard);
      await waitForRoute(tab, "/game");
      await expectNoViolation(tab);
      await clickCell(tab, sureMove.from);
      await expectNoViolation(tab);
      await clickCell(tab, sureMove.to);

      await press(tab, "SALVAR");
      await expect.poll(() => showsText(tab!, "JOGO SALVO"), { timeout: 15_000 }).toBe(true);
      await expectNoViolation(tab);
      await press(tab, "OK");
      await waitForRoute(tab, "/");

      await press(tab, modeCard);
      await waitForRoute(tab, "/game");
      await press(tab, "FINALIZAR");
      await expect.poll(() => showsText(tab!, "GAME OVER")).toBe(true);
      await expectNoViolation(tab);
      await press(tab, "VOLTAR AO MENU");
      await waitForRoute(tab, "/");
      await press(tab, "VER RANKING");
      await expect.poll(() => showsText(tab!, "#1"), { timeout: 15_000 }).toBe(true);
      await expectNoViolation(tab);
      expect(await tab.problems()).toEqual([]);
    });
  });
}
