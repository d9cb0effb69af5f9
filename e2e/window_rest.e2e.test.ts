import { describe, type ExpectStatic, it } from "vitest";
import { headerHeight } from "../src/features/game/presentation/game_layout";
import { type AppSession, newSession, visibleScreen } from "./harness";
import { expectMenuEntered, visibleRoute } from "./menu_helpers";
import { randomSizes, restProbe, sizeName, type WindowSize } from "./rest";

// Phones, tablets, laptops and desktops as players have them, each at a pixel ratio it comes with.
const phones: WindowSize[] = [
  { width: 320, height: 568, ratio: 2 },
  { width: 360, height: 800, ratio: 3 },
  { width: 390, height: 844, ratio: 3 },
  { width: 412, height: 915, ratio: 2.625 },
  { width: 844, height: 390, ratio: 3 },
  { width: 740, height: 360, ratio: 3 },
];
const tablets: WindowSize[] = [
  { width: 768, height: 1024, ratio: 2 },
  { width: 820, height: 1180, ratio: 2 },
  { width: 1180, height: 820, ratio: 2 },
  { width: 1024, height: 768, ratio: 1 },
  { width: 1280, height: 720, ratio: 1.5 },
  { width: 1280, height: 800, ratio: 2 },
];
const laptops: WindowSize[] = [
  { width: 1366, height: 768, ratio: 1 },
  { width: 1440, height: 900, ratio: 1 },
  { width: 1440, height: 900, ratio: 2 },
  { width: 1536, height: 864, ratio: 1.25 },
  { width: 1600, height: 900, ratio: 1 },
  { width: 1680, height: 1050, ratio: 1 },
  // A random size once found a zoomed header two pixels short here, as its texts round at this ratio.
  { width: 1451, height: 1379, ratio: 2.625 },
];
const desktops: WindowSize[] = [
  { width: 1920, height: 1080, ratio: 1 },
  { width: 1920, height: 1200, ratio: 1 },
  { width: 2560, height: 1440, ratio: 1 },
  { width: 2560, height: 1440, ratio: 1.5 },
  { width: 3840, height: 2160, ratio: 1 },
];
/**
 * Faults: a window smaller than the smallest layout; a 1440 × 900 and a 1366 × 768 window at 200 %
 * browser zoom (half the CSS pixels, twice the ratio); a phone whose address bar hides and shows.
 */
const faults: WindowSize[] = [
  { width: 300, height: 300, ratio: 1 },
  { width: 720, height: 450, ratio: 2 },
  { width: 683, height: 384, ratio: 2 },
  { width: 390, height: 844, ratio: 3 },
  { width: 390, height: 788, ratio: 3 },
  { width: 390, height: 844, ratio: 3 },
];

// A random size that fails joins the table above, under the name of the device it stands for.
const seed = Number(process.env.REST_SEED ?? Date.now() % 2 ** 31);
console.log(`window rest sweep: random sizes from seed ${seed} (REST_SEED=${seed} repeats them)`);
const randomGame = randomSizes(seed, 8);
const randomMenu = randomSizes(seed + 1, 6);

const sessionOptions = ({ width, height }: WindowSize) => ({
  viewport: { width, height },
  hasTouch: true,
  locale: "pt-BR",
});

/** A game that has not been touched shows its hint after 30 s; each group opens the game afresh before that. */
const freshGameMs = 20_000;

async function sweepGame(expect: ExpectStatic, sizes: readonly WindowSize[], label: string) {
  const session = await newSession(sessionOptions(sizes[0]));
  try {
    const probe = await restProbe(session.page, expect);
    let opened = 0;
    for (const size of sizes) {
      await probe.resize(size);
      if (Date.now() - opened > freshGameMs) {
        await session.page.goto("/game");
        await expect.poll(() => session.page.locator(".gem-cell").count()).toBe(64);
        // A new engine is busy until its saved game is read; SALVAR's turning available is a layout.
        await expect
          .poll(() => session.page.getByTestId("save-button").getAttribute("aria-disabled"))
          .toBeNull();
        opened = Date.now();
      }
      await probe.expectAtRest(`game ${label} ${sizeName(size)}`);
      await expectHeaderAsSized(expect, session, `game ${label} ${sizeName(size)}`);
    }
    expect(session.pageErrors).toEqual([]);
  } finally {
    await session.close();
  }
}

/**
 * A zoomed header is as tall as the board was sized around: its height times its scale, less what
 * its borders and each text's line round off to device pixels.
 */
async function expectHeaderAsSized(expect: ExpectStatic, session: AppSession, name: string) {
  const { scale, height } = await visibleScreen(session.page).evaluate((screen) => ({
    scale: Number(getComputedStyle(screen.querySelector(".game-column")!).getPropertyValue("--header-scale")),
    height: screen.querySelector(".game-header")!.getBoundingClientRect().height,
  }));
  if (scale === 1) return;
  expect(height, `${name}: the header at scale ${scale}`).toBeLessThanOrEqual(headerHeight * scale + 0.5);
  expect(height, `${name}: the header at scale ${scale}`).toBeGreaterThanOrEqual(headerHeight * scale - 3);
}

async function sweepMenu(expect: ExpectStatic, sizes: readonly WindowSize[], label: string) {
  const session = await newSession(sessionOptions(sizes[0]));
  try {
    await session.page.goto("/");
    await expect.poll(() => visibleRoute(session.page), { timeout: 15_000 }).toBe("/");
    // The cards stand still for 300 ms before they rise: the sweep starts once the entrance is over.
    await expectMenuEntered(session.page);
    const probe = await restProbe(session.page, expect);
    for (const size of sizes) {
      await probe.resize(size);
      await probe.expectAtRest(`menu ${label} ${sizeName(size)}`);
    }
    expect(session.pageErrors).toEqual([]);
  } finally {
    await session.close();
  }
}

describe.concurrent("every window size comes to rest: no control moves, one layout a second", () => {
  it.for([
    ["phones", phones],
    ["tablets", tablets],
    ["laptops", laptops],
    ["desktops", desktops],
    ["faults", faults],
    [`random (seed ${seed})`, randomGame],
  ] as const)("the game screen, %s", async ([label, sizes], { expect }) => {
    await sweepGame(expect, sizes, label);
  });

  it.for([
    ["phones and tablets", [...phones, ...tablets]],
    ["laptops and desktops", [...laptops, ...desktops]],
    ["faults", faults],
    [`random (seed ${seed})`, randomMenu],
  ] as const)("the menu, %s", async ([label, sizes], { expect }) => {
    await sweepMenu(expect, sizes, label);
  });

  // One window dragged from a phone's size to a desktop's and back.
  const live: WindowSize[] = [
    { width: 390, height: 844, ratio: 1 },
    { width: 600, height: 844, ratio: 1 },
    { width: 900, height: 700, ratio: 1 },
    { width: 1366, height: 768, ratio: 1 },
    { width: 1440, height: 900, ratio: 1 },
    { width: 1920, height: 1080, ratio: 1 },
    { width: 1440, height: 900, ratio: 1 },
    { width: 1024, height: 768, ratio: 1 },
    { width: 844, height: 390, ratio: 1 },
    { width: 320, height: 568, ratio: 1 },
    { width: 390, height: 844, ratio: 1 },
  ];
  // Each leg opens the game afresh, before its hint would show.
  it("the game screen in a window resized live from a phone's size to a desktop's", async ({ expect }) => {
    await sweepGame(expect, live.slice(0, 6), "live, growing");
  });
  it("the game screen in a window resized live from a desktop's size to a phone's", async ({ expect }) => {
    await sweepGame(expect, live.slice(5), "live, shrinking");
  });
  it("the menu in a window resized live, phone to desktop and back", async ({ expect }) => {
    await sweepMenu(expect, live, "live");
  });
});
