/*
 * Opens the menu's two sheets in a browser page, checks what they show and draws, and closes them
 * in several ways. The animation tests start from `pausedMenu`, step the page clock by hand and
 * read opacity and scale through `drawnAt` at chosen times; the others start from `openMenu` and
 * poll. Each test puts its page's session in the shared `session` variable, which the hook after
 * it closes.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, touchDrag } from "./harness";
import {
  drawnAt,
  expectNoSheet,
  expectSheetAtRest,
  openMenu,
  openPausedMenu,
  sheet,
  visibleRoute,
} from "./menu_helpers";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Clearing it keeps a test that fails before opening a session from closing the previous one a
  // second time.
  session = undefined;
});

/** The menu with its entrance over and the clock paused. */
async function pausedMenu(): Promise<Page> {
  // Stored before the page is returned, because callers get only the page and the hook needs the
  // session to close.
  session = await openPausedMenu();
  return session.page;
}

/** A real tap at the middle of the element, which needs no animation frame to find it. */
async function tapAt(page: Page, selector: ReturnType<Page["locator"]>): Promise<void> {
  // `boundingBox` and `touchscreen.tap` both count CSS pixels from the viewport's corner, so no
  // conversion is needed. An element that isn't visible has no box.
  const box = await selector.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * CSS matrix order a, b, c, d, e, f: entry 0 is the horizontal scale, the last two are the
 * translation.
 */
const identity = [1, 0, 0, 1, 0, 0];
/** ease-out, cubic Bézier (0, 0), (0.58, 1), halfway through. */
const easeOutAtHalf = 0.6846;

describe("about sheet", () => {
  it("shows its texts, enters from transparent at 92 % with a slight overshoot, and pulses its glow", async () => {
    const page = await pausedMenu();
    await tapAt(page, page.getByRole("button", { name: "SOBRE" }));
    // With the clock paused, page timers and frames wait for this step; 16 ms is about one frame,
    // enough to bring the sheet in with its entrance barely begun.
    await page.clock.runFor(16);
    await expect.poll(() => page.getByTestId("about-sheet").count()).toBe(1);

    const content = "[data-testid=about-sheet]";
    const opening = (await drawnAt(page, content, 0))[0];
    expect(opening.opacity).toBe(0);
    expect(opening.matrix[0]).toBeCloseTo(0.92, 4);
    // The glow is drawn at both ends of its pulse, g = 0.2 and g = 1, and cross-faded.
    const pulse = (selector: string) =>
      page.locator(selector).evaluate((e) => {
        const style = getComputedStyle(e);
        return { background: style.backgroundImage, boxShadow: style.boxShadow };
      });
    const header = await pulse("[data-part=about-header] > .about-pulse.dim");
    expect(header.background).toContain("rgba(124, 58, 237, 0.12)");
    expect(header.background).toContain("rgba(34, 197, 94, 0.1)");
    // Opacity and blur scale with g while the spread stays fixed: at g = 0.2 the bright 0.4 and
    // 30px below become 0.08 and 6px, and 0.2 and 40px become 0.04 and 8px.
    expect(header.boxShadow).toBe(
      "rgba(124, 58, 237, 0.08) 0px 0px 6px 2px, rgba(34, 197, 94, 0.04) 0px 0px 8px 4px",
    );
    expect((await pulse("[data-part=about-header] > .about-pulse.bright")).boxShadow).toBe(
      "rgba(124, 58, 237, 0.4) 0px 0px 30px 2px, rgba(34, 197, 94, 0.2) 0px 0px 40px 4px",
    );
    expect((await pulse("[data-part=about-studio] > .about-pulse.dim")).boxShadow).toBe(
      "rgba(34, 197, 94, 0.05) 0px 0px 6px 2px",
    );
    expect((await pulse("[data-part=about-studio] > .about-pulse.bright")).boxShadow).toBe(
      "rgba(34, 197, 94, 0.25) 0px 0px 30px 2px",
    );
    // The cross-fade: the bright layer's opacity at 0, 1.2 and 2.4 s of the pulse and back again.
    const brightAt = (ms: number) =>
      page.locator("[data-part=about-header] > .about-pulse.bright").evaluate((e, at) => {
        // Pausing and then setting `currentTime` makes the computed style that of the exact moment
        // asked for. Both layers are sought to the same time, so their opacities can be compared
        // as one pair.
        const [animation] = e.getAnimations();
        animation.pause();
        animation.currentTime = at;
        const opacity = Number(getComputedStyle(e).opacity);
        const dim = e.parentElement!.querySelector(".about-pulse.dim")!;
        const [dimAnimation] = dim.getAnimations();
        dimAnimation.pause();
        dimAnimation.currentTime = at;
        return [opacity, Number(getComputedStyle(dim).opacity)];
      }, ms);
    expect(await brightAt(0)).toEqual([0, 1]);
    // Rounded because the easing's midpoint need not come out as exactly 0.5; the ends of the
    // pulse are compared exactly.
    expect((await brightAt(1200)).map((o) => Number(o.toFixed(2)))).toEqual([0.5, 0.5]);
    expect(await brightAt(2400)).toEqual([1, 0]);
    expect(await brightAt(4800)).toEqual([0, 1]);

    // ease-out-back overshoots to about 1.087: the scale to about 0.92 + 0.08 · 1.087.
    let largest = 0;
    // Steps of 16 ms give 51 samples. The highest one can only fall short of the true peak, 0.92 +
    // 0.08 · 1.087 ≈ 1.007, so the lower bound leaves some room.
    for (let ms = 0; ms <= 800; ms += 16)
      largest = Math.max(largest, (await drawnAt(page, content, ms))[0].matrix[0]);
    expect(largest).toBeGreaterThan(1.006);
    expect(largest).toBeLessThan(1.008);
    // 400 ms is half of the 800 ms entrance. The curve reaches x = 0.5 at parameter 0.626, where y
    // = 3 · 0.626² − 2 · 0.626³ ≈ 0.685.
    expect((await drawnAt(page, content, 400))[0].opacity).toBeCloseTo(easeOutAtHalf, 2);
    for (const ms of [800, Number.POSITIVE_INFINITY]) {
      expect(await drawnAt(page, content, ms)).toEqual([
        expect.objectContaining({ opacity: 1, matrix: identity }),
      ]);
    }

    const texts = [
      "PRISMORA MATCH",
      "SOBRE O PROJETO",
      "Uma experiência intensa, vibrante e estratégica, criada para transformar combinações em espetáculo.",
      "Prismora Match foi desenvolvido pela Talvane Sistemas.",
      "ARQUIMO TALVANE",
      "CEO DA TALVANE SISTEMAS",
      "Idealizador e responsável pelo desenvolvimento.",
    ];
    for (const text of texts) {
      // Without `exact`, text matches as a case-insensitive substring, and "PRISMORA MATCH" would
      // also find the sentence that begins "Prismora Match foi".
      expect(await sheet(page).getByText(text, { exact: true }).count()).toBe(1);
    }
    expect(await sheet(page).getByRole("button").allInnerTexts()).toEqual(["FECHAR"]);
  });
});

describe("coming-soon sheet", () => {
  it("shows its texts, springs the heart to 1.3 and replays its entrance on every opening", async () => {
    const page = await pausedMenu();
    // The second round has to start from opacity 0 and scale 0.92 again, which fails if the sheet
    // keeps its finished animation.
    for (let opening = 0; opening < 2; opening++) {
      await tapAt(page, page.getByRole("button", { name: "DESAFIO TEMPO" }));
      await page.clock.runFor(16);
      await expect.poll(() => page.getByTestId("coming-soon-sheet").count()).toBe(1);
      const content = "[data-testid=coming-soon-sheet]";
      const start = (await drawnAt(page, content, 0))[0];
      expect(start.opacity).toBe(0);
      expect(start.matrix[0]).toBeCloseTo(0.92, 4);
      const heart = async (ms: number) => (await drawnAt(page, "[data-part=heart]", ms))[0].matrix[0];
      expect(await heart(0)).toBeCloseTo(1, 4);

      // elastic-out overshoots to about 1.275: the heart to about 1 + 0.3 · 1.275.
      let largestHeart = 0;
      // The peak to find is 1 + 0.3 · 1.275 ≈ 1.3825, inside the bounds of 1.38 and 1.385; the
      // spring then settles back to 1.3.
      for (let ms = 0; ms <= 1200; ms += 16) largestHeart = Math.max(largestHeart, await heart(ms));
      expect(largestHeart).toBeGreaterThan(1.38);
      expect(largestHeart).toBeLessThan(1.385);
      expect(await heart(1200)).toBeCloseTo(1.3, 4);
      expect(await heart(Number.POSITIVE_INFINITY)).toBeCloseTo(1.3, 4);
      expect(await drawnAt(page, content, Number.POSITIVE_INFINITY)).toEqual([
        expect.objectContaining({ opacity: 1, matrix: identity }),
      ]);

      // `tapAt` reads the button's box once, so a sheet still moving could leave the tap beside
      // it.
      await expectSheetAtRest(page);
      await tapAt(page, sheet(page).getByRole("button", { name: "FECHAR" }));
      // The clock is still paused, so the closing needs this second of page time to play out.
      await page.clock.runFor(1000);
      await expectNoSheet(page);
    }
    expect(session!.pageErrors).toEqual([]);
  });

  it("has its exact texts and two buttons", async () => {
    session = await openMenu();
    const { page } = session;
    await page.getByRole("button", { name: "??????? ???????" }).tap();
    const surface = sheet(page);
    await expect.poll(() => surface.getByRole("heading", { name: "EM BREVE" }).isVisible()).toBe(true);
    // The locator matches part of the text, while `innerText` returns the whole element's, so the
    // emoji is checked too.
    expect(await surface.getByText("Novos modos de jogo estão por vir!").innerText()).toBe(
      "🎮 Novos modos de jogo estão por vir!",
    );
    expect(
      await surface
        .getByText(
          "O jogo ainda está em fase beta. Segure a ansiedade e fique de olho nas atualizações! Em breve teremos modos com tempo, desafios e muito mais.",
          { exact: true },
        )
        .count(),
    ).toBe(1);
    expect(await surface.getByText("Em Desenvolvimento").innerText()).toBe("🚧 Em Desenvolvimento");
    expect(await surface.getByRole("button").allInnerTexts()).toEqual(["FECHAR", "NOTIFICAR-ME"]);
  });
});

/**
 * Resolves to nothing, which is why the `goBack` entry below drops its response.
 */
type Closing = (page: Page) => Promise<void>;

const closings: [string, string, Closing][] = [
  ["SOBRE", "its FECHAR", (page) => sheet(page).getByRole("button", { name: "FECHAR" }).tap()],
  ["DESAFIO TEMPO", "its FECHAR", (page) => sheet(page).getByRole("button", { name: "FECHAR" }).tap()],
  [
    "DESAFIO TEMPO",
    "NOTIFICAR-ME",
    (page) => sheet(page).getByRole("button", { name: "NOTIFICAR-ME" }).tap(),
  ],
  ["SOBRE", "a tap on the barrier", (page) => page.touchscreen.tap(195, 40)],
  [
    "DESAFIO TEMPO",
    "a downward drag",
    async (page) => {
      // The drag starts 20 px inside the sheet's top edge, wherever its height puts that, and runs
      // 400 px down.
      const box = (await sheet(page).boundingBox())!;
      await touchDrag(page, { x: 195, y: box.y + 20 }, { x: 195, y: box.y + 420 }, 12);
    },
  ],
  ["SOBRE", "the back action", (page) => page.goBack().then(() => undefined)],
  ["DESAFIO TEMPO", "Escape", (page) => page.keyboard.press("Escape")],
];

describe("closing a sheet", () => {
  // Each tuple is spread over the arguments: the first two fill the title, the third does the
  // closing.
  it.each(closings)(
    "the sheet of %s closes by %s and leaves the menu as it was",
    async (button, _, close) => {
      session = await openMenu();
      const { page } = session;
      await page.getByRole("button", { name: button }).tap();
      await expect.poll(() => sheet(page).isVisible()).toBe(true);
      // Lets the entrance finish, so this covers closing a settled sheet; the next test closes one
      // without that wait.
      await page.clock.runFor(1000);
      await expectSheetAtRest(page);
      await close(page);
      await expectNoSheet(page);
      expect(await visibleRoute(page)).toBe("/");
      expect(new URL(page.url()).pathname).toBe("/");
      // The sheet's history entry is gone: back now leaves the menu.
      await page.goBack();
      // A leftover sheet entry would use up the back step, and the route would stay at "/" until
      // the poll times out.
      await expect.poll(() => visibleRoute(page)).toBe("/loading");
      expect(session.pageErrors).toEqual([]);
    },
  );

  it.each(["SOBRE", "DESAFIO TEMPO"])(
    "the sheet of %s closes during its entrance without error",
    async (button) => {
      session = await openMenu();
      const { page } = session;
      await page.getByRole("button", { name: button }).tap();
      await expect.poll(() => sheet(page).isVisible()).toBe(true);
      await page.keyboard.press("Escape");
      await expectNoSheet(page);
      // Gives timers and animation callbacks left from the interrupted entrance time to run, so
      // that an error in one reaches `pageErrors`.
      await page.clock.runFor(3000);
      expect(session.pageErrors).toEqual([]);
    },
  );

  it("is as tall as its content, below the top of the screen", async () => {
    session = await openMenu();
    const { page } = session;
    for (const button of ["SOBRE", "DESAFIO TEMPO"]) {
      await page.getByRole("button", { name: button }).tap();
      await expect.poll(() => sheet(page).isVisible()).toBe(true);
      await expectSheetAtRest(page);
      // `scroll` is the height of content that doesn't fit; 0 means the sheet shows everything
      // without scrolling.
      const size = await sheet(page).evaluate((e) => ({
        top: e.getBoundingClientRect().top,
        bottom: e.getBoundingClientRect().bottom,
        scroll: e.scrollHeight - e.clientHeight,
      }));
      expect(size.top).toBeGreaterThan(100);
      // Allows for fractional layout: a bottom edge at 843.5 passes, one at 843 doesn't.
      expect(Math.abs(size.bottom - 844)).toBeLessThan(1);
      expect(size.scroll).toBe(0);
      // Both sheets share one page, so the first must be gone before the next menu button is
      // tapped.
      await page.keyboard.press("Escape");
      await expectNoSheet(page);
    }
  });
});
