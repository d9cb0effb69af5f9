/*
 * Checks the look and motion of the effects page in a real browser. Each test opens the page in
 * the state its query string names, then compares screenshots or reads computed styles back from
 * the DOM. Still views are held against stored references or against a second rendering of the
 * same progress; moving ones are sampled once and polled until the value differs. All tests share
 * one session variable, which is closed after each test.
 */
import type { BrowserContextOptions, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, newSession, phone } from "./harness";
import { diffPngs, matchReference } from "./screenshot_match";

/**
 * Holds only the latest session: openEffects overwrites it, and the hook below closes just that
 * one.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Resolves only once the page has set data-ready on its body, so callers can take a screenshot or
 * read styles at once. A test that opens a second page must close the first session itself.
 */
async function openEffects(query: string, options: BrowserContextOptions = phone): Promise<Page> {
  session = await newSession(options);
  await session.page.goto(`/e2e/pages/effects.html?${query}`);
  await session.page.waitForSelector("body[data-ready]");
  return session.page;
}

// Antialiasing differs by a few levels between runs of the software rasteriser; layouts and colours may not.
const tolerance = 0.002;

describe("effects look like their references", () => {
  it.each([
    ["gems", "view=gems", "[data-shot=gems]"],
    ["break-normal", "view=breaks", "[data-shot=break-normal]"],
    ["break-potent", "view=breaks", "[data-shot=break-potent]"],
    ["break-inferno", "view=breaks", "[data-shot=break-inferno]"],
    ["background-0", "view=background&p=0", "[data-shot=background]"],
    ["background-0.5", "view=background&p=0.5", "[data-shot=background]"],
  ])("%s", async (name, query, selector) => {
    const page = await openEffects(query);
    const result = matchReference(`effects/${name}`, await page.locator(selector).screenshot());
    expect(result.share, `${result.differing} pixels differ`).toBeLessThanOrEqual(tolerance);
    expect(session!.pageErrors).toEqual([]);
  });
});

describe("background layers", () => {
  it.each([0, 0.3, 0.49, 0.77, 0.999])("show what the grid painter draws at progress %s", async (p) => {
    const layered = await (await openEffects(`view=background&p=${p}`)).screenshot();
    // The next openEffects replaces the session variable, after which nothing could close this
    // first one.
    await session!.close();
    const painted = await (await openEffects(`view=painter&p=${p}`)).screenshot();
    const diff = diffPngs(layered, painted);
    expect(diff.share, `${diff.differing} pixels differ`).toBeLessThan(0.002);
  });

  it("drift on their own while the scene runs, and every tap reaches the board through the shade", async () => {
    const page = await openEffects("scene=A");
    const transforms = () =>
      page.evaluate(() =>
        [...document.querySelectorAll(".prismora-background [data-layer]")].map(
          (c) => getComputedStyle(c).transform,
        ),
      );
    const before = await transforms();
    // Polled: on a busy machine the next frames may come late.
    await expect
      .poll(async () => {
        // Layers come in document order. Indexes 0 and 2 must both differ from the first sample
        // within the same poll.
        const after = await transforms();
        return [after[0] !== before[0], after[2] !== before[2]];
      })
      .toEqual([true, true]);
    // elementFromPoint returns the topmost element that takes pointer events, so a shade that
    // caught taps would be found here instead of the board. If the point hits nothing, undefined
    // !== null makes shade true and the test still fails.
    const hit = await page.evaluate(() => {
      const board = document.querySelector("[data-board]")!.getBoundingClientRect();
      const inLowerHalf = document.elementFromPoint(board.left + 10, board.bottom - 10);
      return {
        shade: inLowerHalf?.closest(".scanlines-shade") !== null,
        board: inLowerHalf?.closest("[data-board]") !== null,
      };
    });
    expect(hit).toEqual({ shade: false, board: true });
  });
});

describe("gem pulse", () => {
  it("scales only the hinted gems, through a transform that changes between frames", async () => {
    const page = await openEffects("scene=A");
    const read = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>(".gem-view")].map((v) => ({
          hinted: v.dataset.hinted === "true",
          transform: getComputedStyle(v.querySelector<HTMLElement>(".gem-tile")!).transform,
        })),
      );
    const first = await read();
    // Gems that are not hinted pass at once, so with no hinted gem this would hold trivially; the
    // count of 4 below rules that out.
    await expect
      .poll(async () => (await read()).every((gem, i) => !gem.hinted || gem.transform !== first[i].transform))
      .toBe(true);
    const second = await read();
    expect(first.filter((g) => g.hinted)).toHaveLength(4);
    for (const [i, gem] of second.entries()) {
      if (gem.hinted) {
        // A scale between 1 and 1.2 reads back as matrix(s, 0, 0, s, 0, 0).
        expect(gem.transform).toMatch(/^matrix\(1\.\d+, 0, 0, 1\.\d+, 0, 0\)$/);
        expect(gem.transform).not.toBe(first[i].transform);
      } else expect(gem.transform).toBe("none");
    }
  });
});

describe("reduced motion", () => {
  /** Pixels of the break effect's square that show more than its plain ground (#1a1a2e). */
  const inkedPixels = async (page: Page) => {
    const { data } = PNG.sync.read(await page.locator(".live-break").screenshot());
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Sums the distance over the three colour channels and ignores alpha. The ground is (26, 26,
      // 46): a pixel of (28, 28, 48) is 6 away and still counts as ground, (29, 28, 48) is 7 away
      // and counts as inked.
      if (Math.abs(data[i] - 0x1a) + Math.abs(data[i + 1] - 0x1a) + Math.abs(data[i + 2] - 0x2e) > 6) inked++;
    }
    return inked;
  };
  const diagonalTransform = (page: Page) =>
    page.evaluate(
      () => getComputedStyle(document.querySelectorAll(".prismora-background [data-layer]")[2]).transform,
    );

  it("holds the background still and cuts a break effect to a short fade", async () => {
    const page = await openEffects("view=live", { ...phone, reducedMotion: "reduce" });
    expect(await page.locator(".gem-break").getAttribute("data-motion")).toBe("fade");
    const before = await diagonalTransform(page);
    await page.evaluate(() => window.dispatchEvent(new Event("fixture:restart")));
    // A fixed wait, because a poll for "unchanged" would succeed on its first read. By its end the
    // fade must also have left no inked pixel.
    await page.waitForTimeout(400);
    expect(await diagonalTransform(page)).toBe(before);
    expect(await inkedPixels(page)).toBe(0);
  });

  it("keeps the full motion without the preference", async () => {
    const page = await openEffects("view=live", { ...phone, reducedMotion: "no-preference" });
    expect(await page.locator(".gem-break").getAttribute("data-motion")).toBe("full");
    const before = await diagonalTransform(page);
    await page.evaluate(() => window.dispatchEvent(new Event("fixture:restart")));
    // Both polls follow a restart: the layer must leave its first position, and the break must be
    // caught while it is drawing.
    await expect.poll(() => diagonalTransform(page)).not.toBe(before);
    await expect.poll(() => inkedPixels(page)).toBeGreaterThan(0);
  });
});
