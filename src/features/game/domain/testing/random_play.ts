/*
 * Plays whole games on a GameController with seeded swaps and records each broken rule as text.
 * The engine runs on virtual timers, and two listeners check its notifications while a loop picks
 * a swap, taps both cells and compares the settled state with values worked out here. The
 * listeners and the loop share the running score and wave sum, so these are reset before each
 * swap. Results gather in the stats object the caller passes in, which can span several games.
 */
import { GameController } from "../controllers/game_controller";
import { FakeBreakSound, RecordingStore } from "./fakes";
import { SeededRandom } from "./random_sources";
import { VirtualTimers } from "./virtual_timers";

const N = 8;

type Kinds = number[][];

/**
 * Copies the grid into plain kind ids, with -1 for an empty cell. The copy is new on each call, so
 * swaps can be tried on it without touching the engine.
 */
function kindsOf(game: GameController): Kinds {
  return game.grid.map((row) => row.map((gem) => (gem === null ? -1 : gem.type.id)));
}

/** Cells (row * 8 + col) lying in a line, found by run-length grouping rather than windows. */
function lineCells(kinds: Kinds): Set<number> {
  const cells = new Set<number>();
  const scan = (at: (i: number, j: number) => [number, number]) => {
    for (let i = 0; i < N; i++) {
      let start = 0;
      // j runs one past the edge so that a run reaching the last cell is closed too; the j < N
      // test comes first and stops a read outside the board. With kinds 2,2,2,5 the run from 0
      // closes at j = 3, and cells 0 to 2 are added.
      for (let j = 1; j <= N; j++) {
        const [r0, c0] = at(i, start);
        const same = j < N && kinds[r0][c0] >= 0 && kinds[at(i, j)[0]][at(i, j)[1]] === kinds[r0][c0];
        if (same) continue;
        if (kinds[r0][c0] >= 0 && j - start >= 3) {
          for (let k = start; k < j; k++) cells.add(at(i, k)[0] * N + at(i, k)[1]);
        }
        start = j;
      }
    }
  };
  scan((i, j) => [i, j]);
  // Swapping the indexes scans columns. The set holds a cell shared by a row and a column once, so
  // two crossing lines of three give 5 cells.
  scan((i, j) => [j, i]);
  return cells;
}

/**
 * Counts equal neighbours outward from the cell, leaving out the cell itself, so a sum of 2 along
 * one axis means a line of three. An empty cell is in no line.
 */
function inLine(kinds: Kinds, row: number, col: number): boolean {
  const kind = kinds[row][col];
  if (kind < 0) return false;
  const run = (dr: number, dc: number) => {
    let n = 0;
    for (
      let r = row + dr, c = col + dc;
      r >= 0 && r < N && c >= 0 && c < N && kinds[r][c] === kind;
      r += dr, c += dc
    ) {
      n++;
    }
    return n;
  };
  return run(0, -1) + run(0, 1) >= 2 || run(-1, 0) + run(1, 0) >= 2;
}

/** Every swap of neighbours that makes a line, as [r1, c1, r2, c2]. */
function lineMakingSwaps(kinds: Kinds): [number, number, number, number][] {
  const swaps: [number, number, number, number][] = [];
  // Swaps in place, tests just the two cells that changed, then swaps back; without the second
  // exchange later trials would see an altered board.
  const trial = (r1: number, c1: number, r2: number, c2: number) => {
    [kinds[r1][c1], kinds[r2][c2]] = [kinds[r2][c2], kinds[r1][c1]];
    if (inLine(kinds, r1, c1) || inLine(kinds, r2, c2)) swaps.push([r1, c1, r2, c2]);
    [kinds[r1][c1], kinds[r2][c2]] = [kinds[r2][c2], kinds[r1][c1]];
  };
  for (let r = 0; r < N; r++) {
    for (let c = 0; c < N; c++) {
      // Looking only right and down tries each pair once, with the left or upper cell first. The
      // comparison with the bot's swap later relies on that order.
      if (c < N - 1) trial(r, c, r, c + 1);
      if (r < N - 1) trial(r, c, r + 1, c);
    }
  }
  return swaps;
}

/** Everything a screen reads of the engine, as one comparable text, given what the board draws. */
function screenState(game: GameController, board: string): string {
  const { score, level, moves, targetScore, combo, elapsedSeconds } = game;
  const { isProcessing, isGameOver, gameOverReason, isHintVisible } = game;
  return `${board}|${score},${level},${moves},${targetScore},${combo},${elapsedSeconds}|${isProcessing},${isGameOver},${gameOverReason},${isHintVisible}`;
}

/** What the board draws: each cell's gem, place, kind and matched mark, the selection, the hint and the match count. */
function boardState(game: GameController): string {
  let text = "";
  for (const row of game.grid) {
    for (const gem of row) {
      text +=
        gem === null ? "-;" : `${gem.id}@${gem.row},${gem.col}:${gem.type.id}${gem.isMatched ? "!" : ""};`;
    }
  }
  // Hint cells count only while shown, so a change to a hidden hint is no change of the board.
  const hint = game.isHintVisible ? game.hintCells.join(",") : "";
  return `${text}|${game.selectedGem?.id ?? ""}|${hint}|${game.lastMatchCount}`;
}

export interface PlayStats {
  games: number;
  /** Moves that made a line and were spent. */
  moves: number;
  /** Swaps that made no line and were undone. */
  undoneSwaps: number;
  taps: number;
  waves: number;
  violations: string[];
}

export function emptyStats(): PlayStats {
  return { games: 0, moves: 0, undoneSwaps: 0, taps: 0, waves: 0, violations: [] };
}

/**
 * Plays one complete game with a seeded bot through `handleTap` under virtual time, checking the
 * grid and the counters after every settled move. Problems go into `stats.violations`.
 */
export async function playRandomGame(seed: number, stats: PlayStats, maxTaps = 20_000): Promise<void> {
  const timers = new VirtualTimers();
  const store = new RecordingStore();
  const game = new GameController({
    timers,
    scoreDb: store,
    audioService: new FakeBreakSound(),
    random: new SeededRandom(seed),
    clock: { nowMicros: () => 1_000_000, now: () => new Date(timers.now) },
  });
  // The bot draws from its own generator, so its choices use up none of the engine's random
  // numbers.
  const bot = new SeededRandom(seed ^ 0x5bd1e995);
  const fail = (what: string) => {
    // The limit of 50 is for the whole stats object, so games sharing it share the limit.
    if (stats.violations.length < 50) stats.violations.push(`seed ${seed}: ${what}`);
  };

  // What the screens last heard: a notification that leaves out a change shows as a difference
  // between this and the engine once the move has settled.
  const dealt = boardState(game);
  let heard = {
    state: screenState(game, dealt),
    board: dealt,
    revision: game.revision,
    boardRevision: game.boardRevision,
  };
  game.subscribe(() => {
    const board = boardState(game);
    if (game.revision !== heard.revision + 1) fail(`revision ${game.revision} after ${heard.revision}`);
    const boardGrew = game.boardRevision !== heard.boardRevision;
    if (game.boardRevision < heard.boardRevision || game.boardRevision > heard.boardRevision + 1)
      fail(`boardRevision ${game.boardRevision} after ${heard.boardRevision}`);
    // The board revision must grow exactly when the board text differs from the one last heard.
    if (boardGrew !== (board !== heard.board))
      fail(
        `boardRevision ${boardGrew ? "grew" : "stayed"} while the board ${boardGrew ? "stayed" : "changed"}`,
      );
    heard = {
      state: screenState(game, board),
      board,
      revision: game.revision,
      boardRevision: game.boardRevision,
    };
  });
  const checkHeard = (after: string) => {
    if (heard.state !== screenState(game, boardState(game)))
      fail(`after ${after} the last notification differs from the engine`);
  };

  let waveSum = 0;
  let lastScore = game.score;
  game.subscribe(() => {
    // A changed score is what marks a wave; other notifications are passed over.
    if (game.score === lastScore) return;
    const delta = game.score - lastScore;
    lastScore = game.score;
    stats.waves++;
    const marked = new Set<number>();
    for (const row of game.grid) for (const gem of row) if (gem?.isMatched) marked.add(gem.row * N + gem.col);
    const expected = lineCells(kindsOf(game));
    if (marked.size !== expected.size || [...expected].some((cell) => !marked.has(cell))) {
      fail(`wave marked ${marked.size} gems, lines hold ${expected.size}`);
    }
    if (game.lastMatchCount !== marked.size)
      fail(`lastMatchCount ${game.lastMatchCount} for ${marked.size} gems`);
    // Three gems at combo 0 must score 300, and four at combo 1 must score 800.
    if (delta !== marked.size * (game.combo + 1) * 100) fail(`wave scored ${delta} for ${marked.size} gems`);
    waveSum += delta;
  });

  let taps = 0;
  const tap = async (row: number, col: number) => {
    taps++;
    stats.taps++;
    // Fires virtual timers until the tap's promise settles, so what follows reads a board at rest.
    // A tap that never settles makes the run throw.
    await timers.run(game.handleTap(row, col));
    checkHeard(`tap ${row},${col}`);
  };

  await timers.advance(0);
  while (!game.isGameOver) {
    if (taps > maxTaps) return fail("game did not end");
    const kinds = kindsOf(game);
    const roll = bot.nextDouble();
    if (roll < 0.08) {
      // Selection play: a first tap and a second one anywhere (the same gem, a far one or a neighbour).
      await tap(bot.nextInt(N), bot.nextInt(N));
      await tap(bot.nextInt(N), bot.nextInt(N));
      if (game.isProcessing) fail("a tap left the engine processing");
      // With nothing selected the two taps may have swapped gems, making kinds stale, so a new
      // round reads the board again. A remaining selection goes on and is cleared below.
      if (game.isGameOver || game.selectedGem === null) continue;
    }
    if (roll >= 0.08 && roll < 0.1 && !game.isProcessing) {
      await game.saveGame();
      checkHeard("saving");
      if (JSON.stringify(store.saved?.grid) !== JSON.stringify(kinds))
        fail("saved grid differs from the board");
    }
    // A leftover selection would turn the first tap of the swap into a second one.
    if (game.selectedGem !== null) await tap(game.selectedGem.row, game.selectedGem.col);
    const swaps = lineMakingSwaps(kinds);
    let swap: [number, number, number, number];
    if (roll < 0.8 && swaps.length > 0) {
      swap = swaps[bot.nextInt(swaps.length)];
    } else {
      const r = bot.nextInt(N);
      const c = bot.nextInt(N - 1);
      // c stops at 6, so c + 1 stays on the board. With r = 5 and c = 6 this gives 5,6 with 5,7,
      // or 6,5 with 7,5.
      swap = bot.nextInt(2) === 0 ? [r, c, r, c + 1] : [c, r, c + 1, r];
    }
    const before = {
      kinds,
      score: game.score,
      moves: game.moves,
      level: game.level,
      target: game.targetScore,
    };
    waveSum = 0;
    lastScore = game.score;
    await tap(swap[0], swap[1]);
    await tap(swap[2], swap[3]);
    checkSettled(game, before, waveSum, fail);
    // A random swap can make a line by chance, so the list decides, not the way the swap was
    // chosen.
    const madeLine = swaps.some((s) => s.every((v, i) => v === swap[i]));
    if (madeLine) stats.moves++;
    else stats.undoneSwaps++;
    if (madeLine !== game.score > before.score) fail(`swap ${swap} line ${madeLine} but score ${game.score}`);
  }
  const rows = store.rankingRows();
  if (rows.length !== 1) fail(`${rows.length} ranking rows`);
  else if (rows[0].score !== game.score || rows[0].moves !== game.moves)
    fail("ranking row differs from the game");
  if (!store.calls.some((c) => c.op === "clearGameState")) fail("saved game not deleted at game over");
  // Counted before dispose, so that timers cancelled there cannot hide from the check.
  const timersLeft = timers.pendingCount;
  game.dispose();
  if (timersLeft !== 0) fail(`${timersLeft} timers still running after game over`);
  stats.games++;
}

/**
 * Checks the board at rest after one swap. The first part holds for every swap; a wave sum of 0
 * then means the swap was undone, and the rules for a spent move are skipped.
 */
function checkSettled(
  game: GameController,
  before: { kinds: Kinds; score: number; moves: number; level: number; target: number },
  waveSum: number,
  fail: (what: string) => void,
): void {
  const ids = new Set<string>();
  for (let r = 0; r < N; r++) {
    for (let c = 0; c < N; c++) {
      const gem = game.grid[r][c];
      if (gem === null) {
        fail(`empty cell ${r},${c}`);
        continue;
      }
      if (gem.row !== r || gem.col !== c) fail(`gem at ${r},${c} thinks it is at ${gem.row},${gem.col}`);
      if (gem.isMatched) fail(`matched gem left at ${r},${c}`);
      ids.add(gem.id);
    }
  }
  // Empty cells add no id, so both a hole and a repeated id bring the count below 64.
  if (ids.size !== N * N) fail(`${ids.size} distinct gem ids`);
  const kinds = kindsOf(game);
  if (lineCells(kinds).size > 0) fail("a line is left on the board");
  if (game.combo !== 0) fail(`combo ${game.combo}`);
  if (game.isProcessing) fail("still processing");
  if (game.selectedGem !== null) fail("a gem stays selected");
  if (game.score !== before.score + waveSum) fail(`score ${game.score} != ${before.score} + ${waveSum}`);
  if (waveSum === 0) {
    if (JSON.stringify(kinds) !== JSON.stringify(before.kinds)) fail("an undone swap changed the board");
    if (game.moves !== before.moves || game.level !== before.level)
      fail("an undone swap changed the counters");
    return;
  }
  // A move raises the level at most once, measured against the target before it. From 10 moves and
  // target 1000, a score of 1200 gives 24 moves and target 1500.
  const levelUp = game.score >= before.target;
  const moves = before.moves - 1 + (levelUp ? 15 : 0);
  const target = levelUp ? Math.trunc(before.target * 1.5) : before.target;
  if (game.moves !== moves) fail(`moves ${game.moves}, expected ${moves}`);
  if (game.level !== before.level + (levelUp ? 1 : 0)) fail(`level ${game.level}`);
  if (game.targetScore !== target) fail(`target ${game.targetScore}, expected ${target}`);
  // Uses the moves left after any level bonus, so a last move that levels up ends the game only if
  // no swap makes a line.
  const over = moves <= 0 || lineMakingSwaps(kinds).length === 0;
  if (game.isGameOver !== over) fail(`game over ${game.isGameOver}, expected ${over}`);
  if (!Number.isSafeInteger(game.score) || !Number.isSafeInteger(game.targetScore))
    fail("a counter is not an integer");
}
