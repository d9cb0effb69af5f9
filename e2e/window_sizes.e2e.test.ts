/*
 * Lays out the game and the menu in windows from a small phone to a desktop and checks the result:
 * nothing outside the window, a square board of a minimum size, a header in proportion to it, a
 * menu that fits or scrolls. Each size becomes browser options for a new session, and the game
 * tests seed a saved board before loading the page. Helpers running in the page hand back plain
 * numbers and strings to compare.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { board, swipe } from "./board_helpers";
import { textOf, twoMoves, waitForBoard } from "./game_boards";
import { type AppSession, newSession, visibleScreen } from "./harness";
import { startMenu } from "./menu_helpers";
import { seedSavedGame } from "./store_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  expect(session?.pageErrors ?? []).toEqual([]);
  await session?.close();
  session = undefined;
});

/**
 * Hides the DOM's own Window type in this module; the `window` value inside page callbacks keeps
 * the DOM type.
 */
interface Window {
  name: string;
  width: number;
  height: number;
  /** The least the framed board must measure here. */
  minBoard: number;
  layout: "column" | "side";
}

/**
 * 8 * 24 is eight cells of 24 px, the floor each cell is also held to below. For the phone on its
 * side, 330 of 390 px leaves at most 60 px of height for anything else.
 */
const windows: Window[] = [
  { name: "small phone", width: 320, height: 568, minBoard: 8 * 24, layout: "column" },
  { name: "phone", width: 390, height: 844, minBoard: 8 * 24, layout: "column" },
  { name: "phone on its side", width: 844, height: 390, minBoard: 330, layout: "side" },
  { name: "tablet", width: 768, height: 1024, minBoard: 8 * 24, layout: "column" },
  { name: "laptop", width: 1280, height: 800, minBoard: 8 * 24, layout: "column" },
  // The header grows with the board here, so the board leaves it the height it needs.
  { name: "desktop", width: 1920, height: 1080, minBoard: 600, layout: "column" },
];

/**
 * The shorter side decides isMobile, so turning a phone does not change it: 844 × 390 is mobile,
 * 768 × 1024 is not.
 */
const options = ({ width, height }: { width: number; height: number }) => ({
  viewport: { width, height },
  deviceScaleFactor: 1,
  isMobile: Math.min(width, height) < 600,
  hasTouch: true,
  locale: "pt-BR",
});

/** Whatever sticks out of the window: the page's own scroll extent and the boxes of every control. */
const outside = (page: Page) =>
  page.evaluate(() => {
    const { innerWidth: w, innerHeight: h } = window;
    const root = document.scrollingElement!;
    const out: string[] = [];
    if (root.scrollWidth > w || root.scrollHeight > h)
      out.push(`page ${root.scrollWidth}×${root.scrollHeight}`);
    const shown = document.querySelector(".route-screen:not([hidden])")!;
    for (const el of shown.querySelectorAll<HTMLElement>("button, h1, [data-testid], [role=grid]")) {
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      // Half a pixel of slack absorbs fractional layout: in a 390 px window a right edge at 390.4
      // passes and one at 390.6 is reported.
      if (r.left < -0.5 || r.top < -0.5 || r.right > w + 0.5 || r.bottom > h + 0.5)
        out.push(`${el.getAttribute("data-testid") ?? el.textContent?.slice(0, 20)} ${JSON.stringify(r)}`);
    }
    return out;
  });

describe("every window size and orientation", () => {
  it.for(windows)(
    "$name ($width × $height): the whole board on screen, square cells, one swap",
    async (w) => {
      session = await newSession(options(w));
      const { page } = session;
      await seedSavedGame(session, twoMoves);
      await page.goto("/game");
      await waitForBoard(page, twoMoves);
      expect(await outside(page)).toEqual([]);
      expect(await visibleScreen(page).locator("[data-layout]").getAttribute("data-layout")).toBe(w.layout);
      const box = (await board(page).boundingBox())!;
      expect(box.width).toBeCloseTo(box.height, 1);
      expect(box.width).toBeGreaterThanOrEqual(w.minBoard);
      const cells = await page.locator(".gem-cell").evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return [r.width, r.height];
        }),
      );
      expect(cells.every(([cw, ch]) => cw >= 24 && Math.abs(cw - ch) < 0.01)).toBe(true);
      // A downward swipe from row 6 ends on row 7, the board's last, so the swap also shows that
      // the bottom rows take touches in this window.
      await swipe(page, { row: 6, col: 2 }, "down");
      await expect.poll(() => textOf(page, "score-line")).toBe("SCORE: 300 / 1500");
    },
  );
});

/** The board's side and, as drawn, the header's title, its stat texts and its two buttons. */
const headerAgainstBoard = (page: Page) =>
  visibleScreen(page).evaluate((screen) => {
    const side = screen.querySelector('[data-testid="board"]')!.getBoundingClientRect().width;
    const header = screen.querySelector(".game-header")!;
    // A range around the contents measures the text itself, whereas the element's own box would
    // also count padding or stretching.
    const textHeight = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().height;
    };
    const texts = [".game-title", '[data-testid="score-line"]', ".game-clock"].map((selector) =>
      textHeight(header.querySelector(selector)!),
    );
    // Width, height and text height per button follow the three text heights. The order must stay
    // fixed, because the phone and desktop lists are compared index by index.
    const buttons = [...header.querySelectorAll("button.save-button, button.finalize-button")].map((b) => {
      const r = b.getBoundingClientRect();
      return [r.width, r.height, textHeight(b)];
    });
    return { side, sizes: [...texts, ...buttons.flat()] };
  });

/** The parts of the window's left and right edge columns that the game's animated background leaves bare. */
const bareEdges = (page: Page) =>
  visibleScreen(page).evaluate((screen) => {
    // Zero means flush with the window's edge. A background ending at 1900 in a 1920 px window
    // gives right: 20; one reaching past the edge gives a negative number.
    const ground = screen.querySelector(".prismora-background")!.getBoundingClientRect();
    const { innerWidth: w, innerHeight: h } = window;
    return { left: ground.left, right: w - ground.right, top: ground.top, bottom: h - ground.bottom };
  });

describe("a wide window draws the header to the board's scale", () => {
  it("1920 × 1080: header texts and buttons at least as large beside the board as on the phone; the background covers the window", async () => {
    // Runs twice in one test, so it checks the errors and closes the session itself; clearing the
    // variable keeps the hook from closing it again.
    const measure = async (w: { width: number; height: number }) => {
      session = await newSession(options(w));
      await seedSavedGame(session, twoMoves);
      await session.page.goto("/game");
      await waitForBoard(session.page, twoMoves);
      const shown = await headerAgainstBoard(session.page);
      const edges = await bareEdges(session.page);
      expect(session.pageErrors).toEqual([]);
      await session.close();
      session = undefined;
      return { ...shown, edges };
    };
    const phoneWindow = await measure({ width: 390, height: 844 });
    const desktop = await measure({ width: 1920, height: 1080 });
    const relative = (m: { side: number; sizes: number[] }) => m.sizes.map((size) => size / m.side);
    const phoneRelative = relative(phoneWindow);
    // A 24 px text beside a 360 px board must measure at least 47.04 px beside a 720 px one: twice
    // the size, less the 2% slack.
    relative(desktop).forEach((ratio, index) => {
      expect(ratio).toBeGreaterThanOrEqual(phoneRelative[index] * 0.98);
    });
    expect(desktop.edges).toEqual({ left: 0, right: 0, top: 0, bottom: 0 });
  });
});

const menuWindows = [
  { width: 320, height: 568, fits: false },
  { width: 390, height: 844, fits: true },
  { width: 844, height: 390, fits: false },
  { width: 768, height: 1024, fits: true },
  { width: 1024, height: 768, fits: true },
  { width: 1280, height: 800, fits: true },
  { width: 1920, height: 1080, fits: true },
];

describe("the menu in every window", () => {
  it.for(menuWindows)("$width × $height: fits is $fits; Tab starts at the first control", async (w) => {
    session = await startMenu(await newSession(options(w)));
    const { page } = session;
    const menu = visibleScreen(page).locator(".menu-screen");
    const scroll = await menu.evaluate((el) => ({ height: el.scrollHeight, window: el.clientHeight }));
    // Works both ways: a window listed as not fitting must really overflow. Only the fitting ones
    // go through `outside`, since a scrolling menu may leave controls below the edge.
    expect(scroll.height <= scroll.window).toBe(w.fits);
    if (w.fits) expect(await outside(page)).toEqual([]);
    await page.keyboard.press("Tab");
    const first = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return { tag: el.tagName, name: el.getAttribute("aria-label") ?? el.textContent };
    });
    const firstControl = await menu
      .locator("button")
      .first()
      .evaluate((el) => el.getAttribute("aria-label") ?? el.textContent);
    // Both names are built the same way, so they compare directly; had Tab focused nothing, the
    // tag would be BODY.
    expect(first).toEqual({ tag: "BUTTON", name: firstControl });
  });
});
