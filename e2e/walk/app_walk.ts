import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { SeededRandom } from "../../src/features/game/domain/testing/random_sources";
import { transferFolder } from "../data_transfer";
import { baseURL, phone, sharedBrowser } from "../harness";
import { callStore, storeFixturePath } from "../store_helpers";
import { dealBoard } from "./walk_board";
import { checkInvariants } from "./walk_checks";
import { installWalkProbe, seedPageRandom } from "./walk_probe";
import { chooseStep } from "./walk_steps";
import { type DataFile, readDataFile, type SaveModel } from "./walk_store";
import { Violation, WalkWorld } from "./walk_world";

/** A new profile of the phone, its clock under the walk's hand, every page watched by the probe. */
async function newProfile(seed: number): Promise<BrowserContext> {
  const context = await (await sharedBrowser()).newContext({ baseURL, ...phone });
  await context.clock.install();
  await context.addInitScript(installWalkProbe);
  await context.addInitScript(seedPageRandom, seed);
  return context;
}

async function openStore(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(storeFixturePath);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  return page;
}

/** Counters a saved game of `level` could hold. */
function countersFor(random: SeededRandom, level: number) {
  let targetScore = 1500;
  for (let l = 1; l < level; l++) targetScore = Math.trunc(targetScore * 1.5);
  const below = level === 1 ? 0 : Math.trunc((targetScore * 2) / 3);
  return {
    score: below + random.nextInt(Math.max(1, Math.floor((targetScore - below) / 100))) * 100,
    level,
    moves: 2 + random.nextInt(20),
    targetScore,
    combo: 0,
    elapsedSeconds: random.nextInt(900),
  };
}

/**
 * Another player's profile: a saved game and two finished games written through the app's own
 * store, then exported through the ranking sheet as that player would. Returns the file.
 */
async function otherProfilesFile(random: SeededRandom, folder: string): Promise<DataFile> {
  const context = await newProfile(random.nextInt(2 ** 31));
  try {
    const store = await openStore(context);
    const board = dealBoard(random);
    await callStore(
      store,
      "saveGameState",
      board.map((row) => [...row].map(Number)),
      countersFor(random, 2),
    );
    for (let i = 0; i < 2; i++) await callStore(store, "saveScore", 1 + i, i, (3 + random.nextInt(20)) * 100);
    await store.close();
    const page = await context.newPage();
    await page.goto("/");
    await page.waitForFunction(() => document.querySelector(".route-screen:not([hidden]) [data-screen]"));
    await context.clock.runFor(2500);
    await page.getByRole("button", { name: "VER RANKING" }).tap();
    const downloaded = page.waitForEvent("download");
    await page.locator(".bottom-sheet").getByRole("button", { name: "EXPORTAR DADOS" }).tap();
    const path = join(folder, "outro-perfil.db");
    await (await downloaded).saveAs(path);
    const file = readDataFile(path);
    if (file.saved === null || file.rows.length !== 2)
      throw new Error(`the other profile exported ${path} amiss`);
    return file;
  } finally {
    await context.close();
  }
}

/** Steps that press no control in the page (a move touches the board, which takes no focus). */
const stepsWithoutAPress = [
  "move",
  "reload",
  "switch tabs",
  "open a second tab",
  "close this tab",
  "go back",
  "go forward",
  "wait for the hint",
  "press Escape on a screen",
];

export interface WalkRecord {
  seed: number;
  steps: string[];
  /** How often each kind of step was taken. */
  taken: Record<string, number>;
  seconds: number;
}

/**
 * A seeded walk over the whole app: `stepCount` steps chosen by the seed from what the screen on
 * top offers, the invariants checked after each. A failure names the seed, every step taken and
 * the broken invariant.
 */
export async function walkTheApp(seed: number, stepCount: number): Promise<WalkRecord> {
  const started = Date.now();
  const random = new SeededRandom(seed ^ 0x2c1b3c6d);
  const folder = transferFolder();
  const otherFile = await otherProfilesFile(random, folder);
  const context = await newProfile(seed);
  const world = new WalkWorld(seed, context, await openStore(context), otherFile, folder);
  world.watch(world.storePage, "store page");
  let step = 0;
  const taken: Record<string, number> = {};
  try {
    // Now and then the player comes back to a game saved earlier and games already ranked.
    if (world.chance(0.5)) {
      const board = dealBoard(random);
      const counters = countersFor(random, 1 + random.nextInt(3));
      await callStore(
        world.storePage,
        "saveGameState",
        board.map((row) => [...row].map(Number)),
        counters,
      );
      const save: SaveModel = {
        board,
        score: counters.score,
        level: counters.level,
        moves: counters.moves,
        target: counters.targetScore,
        elapsedAtLeast: counters.elapsedSeconds,
      };
      world.store.saved = save;
      world.steps.push(`0. the store holds a saved game (${save.score} points, level ${save.level})`);
    }
    if (world.chance(0.5)) {
      await callStore(world.storePage, "saveScore", 2, 3, 2100);
      world.store.rows.push({ score: 2100, level: 2, moves: 3, createdAt: null });
      world.steps.push("0. the store holds a finished game of 2100 points");
    }
    world.steps.push("0. tab 1 opens /");
    world.startStep();
    await world.openTab("/");
    await world.until(
      "the loading screen or the menu shows",
      (u) => u.drawn === "loading" || u.drawn === "menu",
    );
    await context.clock.runFor(2500);
    await world.until("the menu follows the loading screen", (u) => u.drawn === "menu");
    world.current.stack = ["/loading", "/"];
    await checkInvariants(world, { pressed: false });
    for (step = 1; step <= stepCount; step++) {
      const ui = await world.ui();
      const next = chooseStep(world, ui);
      taken[next.name] = (taken[next.name] ?? 0) + 1;
      const tab = world.current.name;
      world.startStep();
      const at = world.steps.push(`${step}. ${tab}: ${next.name}`) - 1;
      await next.run(world, ui, (text) => {
        world.steps[at] = `${step}. ${tab}: ${text}`;
      });
      await checkInvariants(world, { pressed: !stepsWithoutAPress.includes(next.name) });
    }
    return { seed, steps: world.steps, taken, seconds: (Date.now() - started) / 1000 };
  } catch (error) {
    const what =
      error instanceof Violation ? error.message : error instanceof Error ? error.stack : String(error);
    throw new Error(
      `walk of seed ${seed} failed at step ${step}: ${what}\n  steps:\n${world.steps.map((s) => `    ${s}`).join("\n")}`,
    );
  } finally {
    await context.close();
  }
}
