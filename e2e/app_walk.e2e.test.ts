import { randomInt } from "node:crypto";
import { describe, it } from "vitest";
import { walkTheApp } from "./walk/app_walk";

/**
 * Seeds kept because each once walked into a fault, named after it; every run walks them again.
 * The fixed walks of `npm test` follow.
 */
const namedSeeds: { name: string; seed: number; steps: number }[] = [];
const fixedSeeds = [1, 2, 3];
const stepsPerWalk = Number(process.env.PRISMORA_WALK_STEPS ?? 150);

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

const walks = [
  ...namedSeeds,
  ...fixedSeeds.map((seed) => ({ name: `seed ${seed}`, seed, steps: stepsPerWalk })),
  ...extraSeeds().map((seed) => ({ name: `random seed ${seed}`, seed, steps: stepsPerWalk })),
];

// Each walk drives a profile of its own, so they run side by side.
describe.concurrent("a seeded walk over the whole app", () => {
  for (const walk of walks) {
    it(walk.name, { timeout: 240_000 }, async () => {
      const record = await walkTheApp(walk.seed, walk.steps);
      console.info(`walk of seed ${record.seed}: ${walk.steps} steps in ${record.seconds.toFixed(1)} s`);
    });
  }
});
