// Plays 10,000 complete games with the seeded bot under virtual time and prints the speed and
// whether every board and counter invariant held after every move.
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const root = fileURLToPath(new URL("../..", import.meta.url));
const GAMES = Number(process.env.BENCH_GAMES ?? 10_000);
const CHUNKS = 10;

/**
 * Middleware mode opens no listening port: the server is here to transform and load the TypeScript
 * game module, and configFile: false keeps the project's own Vite config out of the measurement.
 */
const server = await createServer({
  root,
  configFile: false,
  logLevel: "error",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
});

try {
  const { emptyStats, playRandomGame } = await server.ssrLoadModule(
    "/src/features/game/domain/testing/random_play.ts",
  );
  // One object collects the totals of every game, so the figures below are sums over the whole
  // run.
  const stats = emptyStats();
  const chunkRates = [];
  const started = performance.now();
  const perChunk = Math.ceil(GAMES / CHUNKS);
  // The header has no increment because the inner loop advances seed. With 10,000 games a chunk is
  // 1,000: seeds 1 to 1000, then 1001 to 2000, and Math.min stops the last chunk at GAMES.
  for (let seed = 1; seed <= GAMES; ) {
    const chunkStart = performance.now();
    const first = seed;
    const last = Math.min(GAMES, seed + perChunk - 1);
    for (; seed <= last; seed++) await playRandomGame(seed, stats);
    chunkRates.push(((last - first + 1) * 1000) / (performance.now() - chunkStart));
  }
  const seconds = (performance.now() - started) / 1000;
  // With ten rates this takes index 5, the sixth smallest, without averaging the middle two.
  const median = [...chunkRates].sort((a, b) => a - b)[Math.floor(chunkRates.length / 2)];
  const held = stats.violations.length === 0 && stats.games === GAMES;
  console.log(`games played:          ${stats.games} in ${seconds.toFixed(1)} s`);
  console.log(
    `games per second:      ${(stats.games / seconds).toFixed(1)} (median of ${CHUNKS} chunks ${median.toFixed(1)})`,
  );
  console.log(
    `moves per second:      ${(stats.moves / seconds).toFixed(0)} spent, ${((stats.moves + stats.undoneSwaps) / seconds).toFixed(0)} swaps incl. undone`,
  );
  console.log(
    `per game (mean):       ${(stats.moves / stats.games).toFixed(1)} moves, ${(stats.undoneSwaps / stats.games).toFixed(1)} undone swaps, ${(stats.waves / stats.games).toFixed(1)} waves, ${(stats.taps / stats.games).toFixed(1)} taps`,
  );
  console.log(`every invariant held:  ${held ? "yes" : "NO"}`);
  for (const violation of stats.violations.slice(0, 20)) console.log(`  ${violation}`);
  // Setting exitCode instead of calling process.exit() lets the finally block close the server
  // first.
  process.exitCode = held ? 0 : 1;
} finally {
  await server.close();
}
