import { randomInt } from "node:crypto";
import { describe, it } from "vitest";
import { walkTheApp } from "./walk/app_walk";

const stepsPerWalk = Number(process.env.PRISMORA_WALK_STEPS ?? 120);

/** The walks of every run: seeds whose walks pass today, each a different path through the app. */
const fixedSeeds = [1, 2, 4];

/**
 * Seeds that walk into a fault still open, each stopped at the step that finds it. Each case holds
 * while the fault does; once it is mended the case fails, and the seed joins the mended ones.
 */
const openFaults: { name: string; seed: number; steps: number; fault: RegExp }[] = [];

/** Seeds that once walked into a fault, each named by it and walked to the step that found it. */
const mendedFaults = [
  {
    name: "closing JOGO SALVO with a tap outside it leaves the focus on the page's body",
    seed: 3,
    steps: 14,
  },
  {
    name: "a move disables SALVAR while it has the focus, and the focus falls to the page's body",
    seed: 8,
    steps: 55,
  },
  {
    name: "confirming an import dialog left open in another tab, after this tab's own import",
    seed: 1738955998,
    steps: 120,
  },
  {
    name: "a tap on the board of a reloaded game before its saved game was read, then replaced by it",
    seed: 315456551,
    steps: 23,
  },
  {
    name: "a reloaded game's first tap undone by its saved game arriving late",
    seed: 33768959,
    steps: 62,
  },
];

/**
 * `PRISMORA_WALK_SEEDS` adds walks: a count of random seeds ("8") or a list ("11,12").
 * `npm run test:soak` sets a count, so every soak run walks seeds of its own.
 */
function extraSeeds(): number[] {
  const given = process.env.PRISMORA_WALK_SEEDS?.trim();
  if (!given) return [];
  if (/^\d+$/.test(given)) return Array.from({ length: Number(given) }, () => randomInt(1, 2 ** 31));
  return given.split(",").map((seed) => Number(seed.trim()));
}

// Each walk drives a profile of its own, so they run side by side.
describe.concurrent("a seeded walk over the whole app", () => {
  const walks = [
    ...fixedSeeds.map((seed) => ({ name: `seed ${seed}`, seed, steps: stepsPerWalk })),
    ...mendedFaults.map(({ name, seed, steps }) => ({ name: `seed ${seed}: ${name}`, seed, steps })),
    ...extraSeeds().map((seed) => ({ name: `random seed ${seed}`, seed, steps: stepsPerWalk })),
  ];
  for (const walk of walks) {
    it(walk.name, { timeout: 240_000 }, async () => {
      const record = await walkTheApp(walk.seed, walk.steps);
      const taken = Object.entries(record.taken)
        .map(([name, count]) => `${name} ${count}`)
        .join(", ");
      console.info(
        `walk of seed ${record.seed}: ${walk.steps} steps in ${record.seconds.toFixed(1)} s (${taken})`,
      );
    });
  }

  for (const open of openFaults) {
    // Holds only if the walk fails with this fault; any other failure, or none, fails the case.
    it.fails(`open fault, seed ${open.seed}: ${open.name}`, { timeout: 240_000 }, async () => {
      try {
        await walkTheApp(open.seed, open.steps);
      } catch (error) {
        if (open.fault.test(String(error))) throw error;
        console.error(`seed ${open.seed} failed otherwise than by its open fault:\n${String(error)}`);
        return;
      }
      console.error(`seed ${open.seed} walks ${open.steps} steps without its open fault: it is mended`);
    });
  }
});
