import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, newSession } from "./harness";
import { callStore, onFallbackStore, openStorePage } from "./store_helpers";

let session: AppSession | undefined;
/** How long each timed call of the running test took, in ms. */
const durations: number[] = [];
// "A few seconds": room for the hand-over on a loaded machine, far short of a call left waiting.
const longestCallMs = 5000;
afterEach(async () => {
  durations.length = 0;
  await session?.close();
  session = undefined;
});

const board = Array.from({ length: 8 }, (_, row) =>
  Array.from({ length: 8 }, (_, col) => (row * 3 + col) % 6),
);
const counters = (score: number) => ({
  score,
  level: 1,
  moves: 20,
  targetScore: 1500,
  combo: 0,
  elapsedSeconds: score,
});

/** Runs `call`, noting how long it took in ms. */
async function timed<T>(call: () => Promise<T>): Promise<T> {
  const started = performance.now();
  try {
    return await call();
  } finally {
    durations.push(performance.now() - started);
  }
}

/** A fresh profile whose store pages use the backend under test. */
async function storeSession(backend: string): Promise<AppSession> {
  const fresh = await newSession();
  if (backend === "indexeddb") onFallbackStore(fresh);
  return fresh;
}

describe.each(["opfs-sahpool", "indexeddb"])("two tabs of one profile on %s", (backend) => {
  it("both save, load and record in turn, lose nothing and never wait long", async () => {
    session = await storeSession(backend);
    const [a, b] = [await openStorePage(session), await openStorePage(session)];
    // Each tab plays its part one call after another, as a game does; the two tabs run at once.
    const tab = async (page: typeof a, base: number) => {
      for (let i = 0; i < 8; i++) {
        await timed(() => callStore(page, "saveScore", 1, i, base + i));
        await timed(() => callStore(page, "saveGameState", board, counters(base + i)));
        const saved = await timed(() => callStore(page, "loadGameState"));
        expect(saved?.grid).toEqual(board);
      }
    };
    await Promise.all([tab(a, 1000), tab(b, 2000)]);
    expect(durations).toHaveLength(48);
    expect(Math.max(...durations)).toBeLessThan(longestCallMs);

    const expected = [
      ...Array.from({ length: 8 }, (_, i) => 2007 - i),
      ...Array.from({ length: 8 }, (_, i) => 1007 - i),
    ];
    expect((await callStore(a, "fetchTopScores")).map((r) => r.score)).toEqual(expected);
    expect((await callStore(b, "fetchTopScores")).map((r) => r.score)).toEqual(expected);
    const [savedA, savedB] = [await callStore(a, "loadGameState"), await callStore(b, "loadGameState")];
    expect(savedA).toEqual(savedB);
    expect([1007, 2007]).toContain(savedA?.score);
    expect(await callStore(b, "integrityCheck")).toEqual(["ok"]);
  });

  it("gets a quiet tab's calls through while another tab writes without pause", async () => {
    session = await storeSession(backend);
    const [busy, quiet] = [await openStorePage(session), await openStorePage(session)];
    // The quiet tab's store is open before the other starts, so what is timed below is the hand-over.
    expect(await callStore(quiet, "loadGameState")).toBeNull();
    type Loop = { written: number; stop: boolean; done: Promise<void> };
    await busy.evaluate(() => {
      const store = (window as unknown as { prismoraStore: import("./pages/store_page").StoreFixture })
        .prismoraStore;
      const loop = { written: 0, stop: false } as Loop;
      // Four writers at once keep this tab's queue from ever running dry.
      const writer = async () => {
        while (!loop.stop) {
          await store.saveScore(1, 0, 5000 + loop.written);
          loop.written++;
        }
      };
      loop.done = Promise.all([writer(), writer(), writer(), writer()]).then(() => {});
      (window as unknown as { loop: Loop }).loop = loop;
    });
    const writtenByBusy = () => busy.evaluate(() => (window as unknown as { loop: Loop }).loop.written);
    await busy.waitForFunction(() => (window as unknown as { loop: Loop }).loop.written >= 3);
    // Without a hand-over between batches these calls would time out behind the busy tab.
    const before = await writtenByBusy();
    for (let i = 0; i < 4; i++) await timed(() => callStore(quiet, "saveScore", 1, 0, i + 1));
    expect(Math.max(...durations)).toBeLessThan(longestCallMs);
    expect(await callStore(quiet, "loadGameState")).toBeNull();
    expect(await writtenByBusy()).toBeGreaterThan(before);
    const total = await busy.evaluate(async () => {
      const { loop } = window as unknown as { loop: Loop };
      loop.stop = true;
      await loop.done;
      return loop.written;
    });
    const scores = (await callStore(quiet, "fetchTopScores")).map((r) => r.score);
    expect(scores[0]).toBeGreaterThanOrEqual(5000 + total - 4);
  });

  it("keeps the database when a tab opens while the other works, closes mid-work or reloads", async () => {
    session = await storeSession(backend);
    const a = await openStorePage(session);
    await callStore(a, "saveScore", 1, 0, 111);
    // A second tab opens while the first is busy, then the first goes away with writes in flight.
    const busy = Array.from({ length: 5 }, (_, i) =>
      callStore(a, "saveScore", 1, 0, 200 + i).catch(() => null),
    );
    const b = await openStorePage(session);
    await callStore(b, "saveScore", 1, 0, 999);
    await a.close();
    await Promise.all(busy);
    await callStore(b, "saveGameState", board, counters(42));
    await b.reload();
    await b.waitForFunction(() => document.body.dataset.ready === "true");
    const c = await openStorePage(session);
    const scores = (await callStore(c, "fetchTopScores")).map((r) => r.score);
    expect(scores).toContain(111);
    expect(scores).toContain(999);
    expect((await callStore(b, "loadGameState"))?.score).toBe(42);
    expect(await callStore(c, "integrityCheck")).toEqual(["ok"]);
  });
});
