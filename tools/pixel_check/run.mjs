// Pictures of every screen, sheet and dialog with motion frozen, for telling whether a change of
// styles moved any pixel. Usage:
//   node tools/pixel_check/run.mjs shoot --tree <project folder> --out <folder>
//   node tools/pixel_check/run.mjs compare <folder A> <folder B>
// `shoot` builds the given tree (default: this one), plays it on Playwright's paused clock with a
// seeded Math.random, holds every Web Animation at one time and saves one PNG per scene.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import pixelmatch from "pixelmatch";
import { chromium } from "playwright-core";
import { PNG } from "pngjs";
import { preview, runnerImport } from "vite";

/**
 * This project's root: the default tree, and the home of the temporary builds and the Chromium
 * setup even when `--tree` names another folder.
 */
const here = resolve(import.meta.dirname, "../..");

/**
 * Gives the argument that follows `name`. `indexOf` yields -1 for an absent flag and index 0 is
 * the Node executable, so only a positive index counts as found.
 */
function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
}

/**
 * Builds `tree` into a fresh folder under this project's `.e2e-build` and serves it on a free port
 * picked by the system, which is why the origin is read back from the server. The caller must call
 * `close`, which also deletes the build.
 */
async function serve(tree) {
  mkdirSync(join(here, ".e2e-build"), { recursive: true });
  const outDir = mkdtempSync(join(here, ".e2e-build", "pixels-"));
  // PRISMORA_OUT_DIR sends the output to the temporary folder, and PRISMORA_E2E adds the fixture
  // pages, among them the store page that `seedStore` opens.
  const built = spawnSync("npx", ["vite", "build", "--bypass-lock", "--logLevel", "error"], {
    cwd: tree,
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production", PRISMORA_OUT_DIR: outDir, PRISMORA_E2E: "1" },
  });
  if (built.status !== 0) throw new Error("vite build failed");
  const server = await preview({
    root: tree,
    logLevel: "error",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  return {
    origin: `http://127.0.0.1:${server.httpServer.address().port}`,
    async close() {
      await new Promise((done) => server.httpServer.close(() => done()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

// The same gems, hint and particles in every run.
const seedRandom = () => {
  // Runs inside the page as an init script, so it may use nothing from this module. The state
  // starts over with each document; `>>> 0` keeps it an unsigned 32-bit number, and the division
  // by 2^32 gives a result from 0 up to, but not including, 1.
  let a = 0x2f6b1d3;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

/**
 * One digit per cell, split by `seedStore` into numbers: "00410533" becomes [0, 0, 4, 1, 0, 5, 3,
 * 3].
 */
const board = [
  "00410533",
  "51023411",
  "30144223",
  "11513054",
  "21411242",
  "02051335",
  "45112243",
  "54352352",
];
const rankingRows = [
  { createdAt: "2026-12-18T21:40:12.000", score: 6300, level: 4, moves: 3 },
  { createdAt: "2026-12-17T19:05:44.000", score: 4800, level: 3, moves: 0 },
  { createdAt: "bad", score: 900, level: 1, moves: 0 },
];

/**
 * Fills the store through a fixture page of the same origin and browser context, so the app's
 * page, opened later, finds the scores and the saved game. It must finish before the app loads.
 */
async function seedStore(context) {
  const page = await context.newPage();
  await page.goto("/e2e/pages/store.html");
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  await page.evaluate(
    async ([grid, rows]) => {
      const store = window.prismoraStore;
      await store.insertScoreRows(rows);
      await store.saveGameState(
        grid.map((row) => [...row].map(Number)),
        { score: 300, level: 1, moves: 4, targetScore: 1500, combo: 0, elapsedSeconds: 75 },
      );
    },
    [board, rankingRows],
  );
  await page.close();
}

/**
 * Waits in real time, the paused clock standing still, until `ready` holds in the page: how long the
 * page's own loading takes must not move any clock, or the pictures would depend on it.
 */
async function until(page, ready, arg, limitMs = 15_000) {
  // Counts only the 50 ms pauses, not the time the checks take: the default limit means 300 tries.
  for (let spent = 0; spent < limitMs; spent += 50) {
    if (await page.evaluate(ready, arg)) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`not reached: ${ready} ${arg}`);
}

const routeShown = (path) =>
  document.querySelector(".route-screen:not([hidden])")?.getAttribute("data-route") === path;
const appTookOver = () => document.documentElement.style.colorScheme === "dark";
/**
 * Compares an element's whole text, children included, so a label split over several spans still
 * matches at their parent. It does not test whether the element is visible.
 */
const textShown = (text) => [...document.querySelectorAll("body *")].some((e) => e.textContent === text);

/** Holds every endless Web Animation at `atMs` and puts every finite one (an entrance, a transition) at its end. */
async function freeze(page, atMs) {
  await page.evaluate((at) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      // An endless animation reports an infinite end time, and one without an effect is treated
      // the same; both are held at `at`.
      const end = Number(animation.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY);
      animation.currentTime = Number.isFinite(end) ? end : at;
    }
  }, atMs);
}

/**
 * Moves the page's clock by 50 ms itself, which adds to the `runFor` calls around it, and leaves
 * the animations it found paused.
 */
async function shot(page, out, name, atMs = 0) {
  // Animations that wait for their first frame start here, so the freeze finds them all.
  await page.clock.runFor(50);
  await page.waitForTimeout(300);
  await freeze(page, atMs);
  writeFileSync(join(out, `${name}.png`), await page.screenshot({ animations: "allow", caret: "hide" }));
}

const tap = (page, name) => page.getByRole("button", { name, exact: true }).first().tap();

async function shoot(tree, out) {
  mkdirSync(out, { recursive: true });
  const app = await serve(tree);
  // Taken from this project rather than from `tree`, so two trees are drawn with the same browser
  // settings.
  const { module: setup } = await runnerImport(join(here, "e2e/chromium.ts"));
  const browser = await chromium.launch({
    executablePath: setup.chromiumExecutable(),
    args: setup.chromiumArgs,
  });
  try {
    const context = await browser.newContext({
      baseURL: app.origin,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "pt-BR",
    });
    await seedStore(context);
    const page = await context.newPage();
    // The seeded random and the clock must be in place before `goto`, or the app's first scripts
    // would run with the real ones. After `pauseAt`, page time moves only through `runFor`.
    await page.addInitScript(seedRandom);
    await page.clock.install({ time: new Date("2026-12-20T12:00:00Z") });
    await page.clock.pauseAt(new Date("2026-12-20T12:00:01Z"));
    await page.goto("/");
    await until(page, routeShown, "/loading");
    // The page draws the loading screen itself; its departure is on the clock once the app has taken it over.
    await until(page, appTookOver);
    await page.clock.runFor(300);
    await shot(page, out, "loading", 300);
    await page.clock.runFor(2300);
    await until(page, routeShown, "/");
    await page.clock.runFor(1600);
    await shot(page, out, "menu", 0);

    const card = page.locator(".route-screen:not([hidden]) [data-testid='game-card']").first();
    const box = await card.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // `runFor` drives the page's timers, while CSS transitions follow real time, so many steps
    // wait on both.
    await page.clock.runFor(600);
    await page.waitForTimeout(600);
    await shot(page, out, "menu-card-hovered", 0);
    await page.mouse.move(1, 1);
    await page.clock.runFor(600);
    await page.waitForTimeout(600);
    await shot(page, out, "menu-card-left", 0);

    await tap(page, "VER RANKING");
    await until(page, textShown, "RANKING");
    await page.clock.runFor(1000);
    await page.waitForTimeout(500);
    await shot(page, out, "ranking", 2000);
    await tap(page, "FECHAR");
    await page.clock.runFor(1000);
    await page.waitForTimeout(500);

    // The pulse at its weakest (just opened) and its strongest (2.4 s later).
    await tap(page, "SOBRE");
    await until(page, textShown, "SOBRE O PROJETO");
    // 900 + 1500 ms of page clock make the 2400 at which the first picture is held; another 2400
    // gives the 4800 of the second.
    await page.clock.runFor(900);
    await page.waitForTimeout(500);
    await page.clock.runFor(1500);
    await shot(page, out, "about-bright", 2400);
    await page.clock.runFor(2400);
    await shot(page, out, "about-dim", 4800);
    await tap(page, "FECHAR");
    await page.clock.runFor(1000);
    await page.waitForTimeout(500);

    await page.getByText("DESAFIO TEMPO").first().tap();
    await until(page, textShown, "EM BREVE");
    await page.clock.runFor(1500);
    await page.waitForTimeout(500);
    await shot(page, out, "coming-soon", 2000);
    await tap(page, "FECHAR");
    await page.clock.runFor(1000);
    await page.waitForTimeout(500);

    await page.getByText("Combine 3+ gemas. Jogue sem tempo e Relaxe!").first().tap();
    await until(page, routeShown, "/game");
    // The score and target are those written by `seedStore`, so this text shows that the saved
    // game was loaded.
    await until(page, textShown, "SCORE: 300 / 1500");
    await page.clock.runFor(1000);
    await shot(page, out, "game", 0);
    await page
      .locator('.route-screen:not([hidden]) [data-testid="board"] [data-row="7"][data-col="7"]')
      .first()
      .tap();
    await page.clock.runFor(100);
    await shot(page, out, "game-selected", 0);
    // Taps the same cell again, so no neighbour is chosen for a swap; six seconds then pass
    // without input before the hint is pictured.
    await page
      .locator('.route-screen:not([hidden]) [data-testid="board"] [data-row="7"][data-col="7"]')
      .first()
      .tap();
    await page.clock.runFor(6000);
    await page.waitForTimeout(300);
    await shot(page, out, "game-hint", 500);

    await tap(page, "SALVAR");
    await until(page, textShown, "JOGO SALVO");
    await page.clock.runFor(600);
    await page.waitForTimeout(500);
    await shot(page, out, "save-dialog", 2000);
    await tap(page, "OK");
    await until(page, routeShown, "/");
    await page.clock.runFor(1000);

    // Closing the save dialog led back to the menu, so the game has to be opened again before it
    // can be ended.
    await page.getByText("Combine 3+ gemas. Jogue sem tempo e Relaxe!").first().tap();
    await until(page, routeShown, "/game");
    await page.clock.runFor(1000);
    await tap(page, "FINALIZAR");
    await until(page, textShown, "GAME OVER");
    await page.clock.runFor(600);
    await shot(page, out, "game-over", 0);
  } finally {
    // The browser goes first, because the server's close calls back only after its open
    // connections have ended.
    await browser.close();
    await app.close();
  }
}

/**
 * Takes the scene names from folder A and writes difference images into folder B; a scene that B
 * lacks makes the read throw.
 */
function compare(a, b) {
  let failed = 0;
  // Difference images left by an earlier comparison are not scenes and are skipped.
  for (const name of readdirSync(a).filter((file) => file.endsWith(".png") && !file.endsWith(".diff.png"))) {
    const one = PNG.sync.read(readFileSync(join(a, name)));
    const two = PNG.sync.read(readFileSync(join(b, name)));
    const size = one.width === two.width && one.height === two.height;
    const diff = new PNG({ width: one.width, height: one.height });
    // pixelmatch throws on images of unequal size, so those get -1 instead: they count as failed
    // but produce no difference image.
    const differing = size
      ? pixelmatch(one.data, two.data, diff.data, one.width, one.height, { threshold: 0 })
      : -1;
    if (differing !== 0) {
      failed++;
      if (size) writeFileSync(join(b, name.replace(".png", ".diff.png")), PNG.sync.write(diff));
    }
    console.log(`${name}: ${size ? `${differing} differing pixels` : "sizes differ"}`);
  }
  // Sets the exit code without ending the process, so a calling script can tell a difference (1)
  // from a match (0).
  process.exitCode = failed ? 1 : 0;
}

const [command, ...rest] = process.argv.slice(2);
// Without `--out` the pictures go to `pixels` under the current directory; `compare` takes its two
// folders by position.
if (command === "shoot") await shoot(resolve(option("--tree", here)), resolve(option("--out", "pixels")));
else if (command === "compare") compare(resolve(rest[0]), resolve(rest[1]));
else console.log("usage: run.mjs shoot --tree DIR --out DIR | compare DIR_A DIR_B");
