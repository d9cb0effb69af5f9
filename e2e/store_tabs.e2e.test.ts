import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, newSession } from "./harness";
import { callStore, openStorePage } from "./store_helpers";

let session: AppSession | undefined;
afterEach(async () => {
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

const durations: number[] = [];

/** Runs `call`, noting how long it took in ms. */
async function timed<T>(call: () => Promise<T>): Promise<T> {
  const started = performance.now();
  try {
    return await call();
  } finally {
    durations.push(performance.now() - started);
  }
}

describe("two tabs of one profile", () => {
  it("both save, load and record at the same time, lose nothing and never wait long", async () => {
    session = await newSession();
    const [a, b] = [await openStorePage(session), await openStorePage(session)];
    const tab = (page: typeof a, base: number) =>
      Array.from({ length: 8 }, (_, i) => async () => {
        await timed(() => callStore(page, "saveScore", 1, i, base + i));
        await timed(() => callStore(page, "saveGameState", board, counters(base + i)));
        const saved = await timed(() => callStore(page, "loadGameState"));
        expect(saved?.grid).toEqual(board);
      });
    const calls = [...tab(a, 1000), ...tab(b, 2000)];
    // Interleave the two tabs' calls and start them all at once.
    const order = calls.map((_, i) => calls[(i % 2) * 8 + Math.floor(i / 2)]);
    await Promise.all(order.map((call) => call()));
    expect(durations).toHaveLength(48);
    expect(Math.max(...durations)).toBeLessThan(3000);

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

  it("keeps the pool when a tab opens while the other works, closes mid-work or reloads", async () => {
    session = await newSession();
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
