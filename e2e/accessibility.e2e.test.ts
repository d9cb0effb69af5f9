/*
 * Opens the app's screens one after another, each in a fresh browser session, and fails if axe
 * reports a violation or the page raised an error. The table of screens supplies an opener for
 * each case, which seeds storage where needed, drives the page to the wanted state and hands back
 * the session. Further cases test the at-rest reading that audits rely on, with a replayed fade
 * and with a paused clock, and the last one checks robots.txt and the page's head. The open
 * session is kept in one shared variable, so the cases have to run one at a time.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { axeViolations } from "./axe";
import { tapCell } from "./board_helpers";
import { openSeededGame, twoMoves, waitForBoard } from "./game_boards";
import { type AppSession, baseURL, newSession, phone, tapButton, visibleScreen } from "./harness";
import { expectSheetAtRest, openWithPausedClock, startMenu, visibleRoute } from "./menu_helpers";
import { screenAtRestInPage } from "./page_readers";
import { seedSavedGame, seedScores } from "./store_helpers";

let session: AppSession | undefined;
// Clearing the variable keeps a later case that fails before opening its session from closing this
// one again.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** A sheet opened from the menu, its slide and entrance over. */
async function menuSheet(s: AppSession, open: (page: Page) => Promise<void>, title: string) {
  await open(s.page);
  await expect.poll(() => s.page.getByText(title, { exact: true }).first().isVisible()).toBe(true);
  await expectSheetAtRest(s.page);
  // Steps the page's clock on by 1.5 s, so timers due in that time have fired before the audit.
  await s.page.clock.runFor(1500);
}

/**
 * Returns an opener in the shape menuSheet expects. The search is limited to the visible screen,
 * so the same text on a hidden route is not tapped.
 */
const openCard = (name: string) => (page: Page) => visibleScreen(page).getByText(name, { exact: true }).tap();

/** The seeded game in a window of its own size, where the screen lays itself out differently. */
async function openGameIn(width: number, height: number): Promise<AppSession> {
  // Only the viewport is replaced; the other phone settings stay, even for the 1920 by 1080
  // window.
  const s = await newSession({ ...phone, viewport: { width, height } });
  // The game is seeded before the page goes to /game, so that the screen finds it when it loads.
  await seedSavedGame(s, twoMoves);
  await s.page.goto("/game");
  await waitForBoard(s.page, twoMoves);
  return s;
}

interface Screen {
  name: string;
  /** Opens the screen in a fresh session and leaves it at rest. */
  open: () => Promise<AppSession>;
  /** The loading screen is held with Playwright's clock paused, which axe's own timers then need stepped. */
  pausedClock?: boolean;
}

/** Each screen the player can reach. */
const screens: Screen[] = [
  {
    name: "loading",
    open: async () => {
      const s = await openWithPausedClock();
      await expect.poll(() => s.page.getByText("CARREGANDO...").isVisible()).toBe(true);
      return s;
    },
    pausedClock: true,
  },
  { name: "menu", open: async () => startMenu(await newSession()) },
  {
    name: "about sheet",
    open: async () => {
      const s = await startMenu(await newSession());
      await menuSheet(s, (page) => tapButton(page, "SOBRE"), "SOBRE O PROJETO");
      return s;
    },
  },
  {
    name: "ranking sheet",
    open: async () => {
      const s = await newSession();
      await seedScores(s, [{ createdAt: "2026-12-18T21:40:12.000", score: 6300, level: 4, moves: 3 }]);
      await startMenu(s);
      await menuSheet(s, (page) => tapButton(page, "VER RANKING"), "RANKING");
      // The sheet's title does not prove that the scores have been read, so this waits for the
      // seeded row itself.
      await expect.poll(() => s.page.getByText("6300").first().isVisible()).toBe(true);
      return s;
    },
  },
  {
    name: "coming-soon sheet",
    open: async () => {
      const s = await startMenu(await newSession());
      await menuSheet(s, openCard("DESAFIO TEMPO"), "EM BREVE");
      return s;
    },
  },
  {
    name: "game at rest",
    open: () => openSeededGame(twoMoves),
  },
  {
    name: "game with a selection",
    open: async () => {
      const s = await openSeededGame(twoMoves);
      await tapCell(s.page, 6, 2);
      // Waits for the selection mark, or the audit could read the board as it was before the tap.
      await s.page.locator(".gem-cell[data-selected]").waitFor();
      return s;
    },
  },
  {
    name: "game with the hint",
    open: async () => {
      // With Playwright's clock installed on the context, the 31 s of idling below are stepped
      // through rather than waited out.
      const s = await openSeededGame(twoMoves, {}, (seeded) => seeded.context.clock.install());
      await s.page.clock.runFor(31_000);
      await s.page.getByTestId("hint-banner").waitFor();
      return s;
    },
  },
  { name: "game beside its header on a phone on its side", open: () => openGameIn(844, 390) },
  { name: "game in a desktop window", open: () => openGameIn(1920, 1080) },
  {
    name: "save dialog",
    open: async () => {
      const s = await openSeededGame(twoMoves);
      await tapButton(s.page, "SALVAR");
      await s.page.getByText("JOGO SALVO", { exact: true }).waitFor();
      return s;
    },
  },
  {
    name: "game-over panel",
    open: async () => {
      const s = await openSeededGame(twoMoves);
      await tapButton(s.page, "FINALIZAR");
      await s.page.getByTestId("game-over").waitFor();
      return s;
    },
  },
];

describe("accessibility audit (axe: WCAG 2.0-2.2 A and AA, best practices) on a phone", () => {
  // Makes one case per entry of the table. The session goes into the shared variable at once, so
  // it is closed even when an expectation fails.
  it.for(screens)("$name has no violation", async ({ open, pausedClock }) => {
    session = await open();
    const route = await visibleRoute(session.page);
    expect(await axeViolations(session.page, { pausedClock })).toEqual([]);
    // The audit saw the screen it was meant to: nothing moved on meanwhile.
    expect(await visibleRoute(session.page)).toBe(route);
    expect(session.pageErrors).toEqual([]);
  });
});

describe("the screen at rest, which every audit waits for", () => {
  // A single reading, not a wait: cases poll it where rest may come later, and read it once where
  // the answer must hold at that moment.
  const atRest = (s: AppSession) => s.page.evaluate(screenAtRestInPage);

  it("holds an audit back while the game's content fades in, so FINALIZAR is never read part-way", async () => {
    session = await openSeededGame(twoMoves);
    // Rest is established first, so the false reading below can only come from the fade started
    // next.
    await expect.poll(() => atRest(session!)).toBe(true);
    // The game screen's fade run again from half-way: for three seconds its texts are drawn pale.
    await session.page.evaluate(() => {
      // If no element matched, nothing would animate and the false reading expected below would
      // fail the case.
      document
        .querySelector(".route-screen:not([hidden]) [data-fade]")
        ?.animate([{ opacity: 0.5 }, { opacity: 1 }], { duration: 3000 });
    });
    expect(await atRest(session)).toBe(false);
    // Called mid-fade, so the audit has to wait by itself. An empty result alone would not show
    // that; the reading right after it, already true, does.
    expect(await axeViolations(session.page)).toEqual([]);
    expect(await atRest(session)).toBe(true);
  });

  it("is not reached while the menu fades in by script, and is once its clock has run", async () => {
    session = await openWithPausedClock();
    // Takes the page from the loading screen to the menu. The clock stands still between steps, so
    // the polling does not move the fade on, and the menu is still part-way at the next reading.
    await session.page.clock.runFor(2500);
    await expect.poll(() => visibleRoute(session!.page)).toBe("/");
    expect(await atRest(session)).toBe(false);
    // Now 4000 ms of page time have run in all, enough for the fade to end.
    await session.page.clock.runFor(1500);
    await expect.poll(() => atRest(session!)).toBe(true);
  });
});

describe("what search engines read", () => {
  it("robots.txt is plain text that allows every page, and the page describes itself in Portuguese", async () => {
    session = await newSession();
    const robots = await session.page.request.get(`${baseURL}/robots.txt`);
    // The pattern checks just the start of the type, so "text/plain; charset=utf-8" passes too.
    expect([robots.status(), robots.headers()["content-type"]]).toEqual([
      200,
      expect.stringMatching(/^text\/plain/),
    ]);
    // Further lines in the file are allowed, and the order is not checked.
    expect((await robots.text()).split("\n")).toEqual(expect.arrayContaining(["User-agent: *", "Allow: /"]));
    await session.page.goto("/");
    // Any screen will do: the head is the page's own.
    await expect.poll(() => visibleRoute(session!.page)).not.toBeNull();
    // A missing description becomes an empty string, which fails the match below instead of
    // throwing in the page.
    const head = await session.page.evaluate(() => ({
      lang: document.documentElement.lang,
      description: document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content ?? "",
    }));
    expect(head).toEqual({ lang: "pt-BR", description: expect.stringMatching(/gemas/) });
  });
});
