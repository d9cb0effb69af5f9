/*
 * Checks when the browser is asked to keep the site's storage, and what is remembered of its
 * answer. Two tests drive the request through the store: `serviceWith` hands `ask` to a
 * `ScoreDbService` on a temporary SQLite file, so ordinary saves set it off. The others call `ask`
 * directly on a `KeepDataRequest`. Both ways end in `fakePlatform`, whose mock counts the
 * questions and whose map shows what was stored.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { KeepDataRequest, keepDataKey } from "./keep_data";
import { ScoreDbService } from "./score_db_service";
import { openNodeStore } from "./sqlite/testing/better_sqlite_driver";
import { TempStore } from "./sqlite/testing/temp_store";

const board = Array.from({ length: 8 }, (_, row) => Array.from({ length: 8 }, (_, col) => (row + col) % 6));
const values = {
  grid: board,
  score: 300,
  level: 1,
  moves: 19,
  target_score: 1500,
  combo: 0,
  elapsed_seconds: 9,
};

function fakePlatform(answer: Promise<boolean> = Promise.resolve(true)) {
  const memory = new Map<string, string>();
  const persist = vi.fn(() => answer);
  const remembered = {
    // A map gives undefined for a missing key where browser storage gives null, hence the
    // fallback.
    getItem: (key: string) => memory.get(key) ?? null,
    setItem: (key: string, value: string) => void memory.set(key, value),
  };
  return { persist, memory, platform: { storage: { persist }, remembered } };
}

let store: TempStore;
// Tests that build no store leave this unset, or still holding the previous test's store, which is
// then disposed again.
afterEach(() => store?.dispose());

function serviceWith(request: KeepDataRequest) {
  store = new TempStore();
  return new ScoreDbService(
    () => openNodeStore(store.path),
    () => request.ask(),
  );
}

describe("asking the browser to keep the data", () => {
  it("asks once, at the first save, not at opening or reading, and remembers the answer", async () => {
    const fake = fakePlatform();
    const service = serviceWith(new KeepDataRequest(() => fake.platform));
    service.prepare();
    await service.fetchTopScores();
    await service.loadGameState();
    expect(fake.persist).not.toHaveBeenCalled();

    await service.saveGameState(values, new Date());
    await service.saveGameState(values, new Date());
    await service.saveScore(new Date(), 1, 0, 300);
    expect(fake.persist).toHaveBeenCalledTimes(1);
    expect(fake.memory.get(keepDataKey)).toBe("granted");
  });

  it("asks at the first finished game when nothing was saved before", async () => {
    const fake = fakePlatform(Promise.resolve(false));
    const service = serviceWith(new KeepDataRequest(() => fake.platform));
    await service.saveScore(new Date(), 1, 0, 300);
    // `ask` returns nothing to wait for, so the save can finish before the answer is written; the
    // check polls until it is.
    await vi.waitFor(() => expect(fake.memory.get(keepDataKey)).toBe("denied"));
    expect(fake.persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an answer remembered from an earlier start", { answered: true, api: true }],
    ["a browser without the API", { answered: false, api: false }],
  ])("does not ask given %s", async (_name, { answered, api }) => {
    const fake = fakePlatform();
    if (answered) fake.memory.set(keepDataKey, "denied");
    const platform = api ? fake.platform : { remembered: fake.platform.remembered };
    const request = new KeepDataRequest(() => platform);
    request.ask();
    request.ask();
    expect(fake.persist).not.toHaveBeenCalled();
  });

  it("lets a refused or failing request go quietly, and never asks again in the same run", async () => {
    const fake = fakePlatform(Promise.reject(new Error("not allowed")));
    const request = new KeepDataRequest(() => fake.platform);
    request.ask();
    request.ask();
    // One microtask turn is enough for the rejection handler to run. The key stays unset, so a
    // later start may ask again.
    await Promise.resolve();
    expect(fake.persist).toHaveBeenCalledTimes(1);
    expect(fake.memory.has(keepDataKey)).toBe(false);
  });
});
