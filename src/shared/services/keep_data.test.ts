/*
 * Checks when a KeepDataRequest asks the browser for persistent storage and what it then
 * remembers. The first tests drive it through ScoreDbService on a temporary store, to tie the
 * asking to saves; the others call ask() directly on a fake platform. That fake's clock, install
 * flag and key-value memory can be changed between calls, so weeks pass without waiting. Because
 * ask() returns nothing and records the answer in promise callbacks, tests let those callbacks run
 * before they rely on the outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { askAgainAfterMs, KeepDataRequest, keepDataKey } from "./keep_data";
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

const day = 24 * 60 * 60 * 1000;

/** Lets every answer already given reach the request. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A browser whose answer, clock, storage and display mode the test holds. */
function fakePlatform(answer: Promise<boolean> = Promise.resolve(true)) {
  // Plays the part of localStorage; a missing key must give null, as getItem does, which
  // readAsking treats as no earlier asking.
  const memory = new Map<string, string>();
  const persist = vi.fn(() => answer);
  const remembered = {
    getItem: (key: string) => memory.get(key) ?? null,
    setItem: (key: string, value: string) => void memory.set(key, value),
  };
  // The closures below read this object at call time, so a test can move the clock or flip the
  // install flag after the request is built.
  const state = { now: Date.UTC(2026, 4, 3, 12), installed: false };
  const platform = {
    storage: { persist },
    remembered,
    now: () => state.now,
    installed: () => state.installed,
  };
  return { persist, memory, state, platform };
}

let store: TempStore;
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
    // Three writes, one call: the later ones meet either the request still waiting or the grant
    // already noted.
    expect(fake.persist).toHaveBeenCalledTimes(1);
    expect(JSON.parse(fake.memory.get(keepDataKey) ?? "")).toEqual({
      answer: "granted",
      at: fake.state.now,
      installed: false,
    });
  });

  it("asks at the first finished game when nothing was saved before", async () => {
    const fake = fakePlatform(Promise.resolve(false));
    const service = serviceWith(new KeepDataRequest(() => fake.platform));
    await service.saveScore(new Date(), 1, 0, 300);
    // saveScore may resolve before the browser's answer is stored, hence the polling.
    await vi.waitFor(() => expect(fake.memory.get(keepDataKey)).toMatch(/"answer":"denied"/));
    expect(fake.persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an answer remembered from an earlier start", { answered: true, api: true }],
    ["a browser without the API", { answered: false, api: false }],
  ])("does not ask given %s", async (_name, { answered, api }) => {
    const fake = fakePlatform();
    if (answered)
      fake.memory.set(
        keepDataKey,
        JSON.stringify({ answer: "denied", at: fake.state.now, installed: false }),
      );
    // Without storage.persist, ask() returns before it looks at the clock or the memory.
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
    await settle();
    // By now the waiting flag is cleared, so what stops this third call is the refusal noted when
    // the first one began.
    request.ask();
    expect(fake.persist).toHaveBeenCalledTimes(1);
    expect(fake.memory.has(keepDataKey)).toBe(false);
  });
});

describe("asking again once what the browser weighs has changed", () => {
  // Returns a function of now because the fake clock exists only once the test body has run
  // fakePlatform.
  const earlier = (answer: string, daysAgo: number, installed: boolean) => (now: number) =>
    JSON.stringify({ answer, at: now - daysAgo * day, installed });

  // The last column counts requests over three saves. A refusal exactly 7 days old meets the >=
  // limit and asks on the first save; the new refusal is then 1 and 2 minutes old, so the total
  // stays 1. The dateless "denied" is read as time 0, far more than a week back.
  it.each([
    ["a grant, a month later and installed", earlier("granted", 30, false), true, 0],
    ["a refusal two days ago", earlier("denied", 2, false), false, 0],
    ["a refusal six days ago, installed then and now", earlier("denied", 6, true), true, 0],
    ["a refusal a week ago", earlier("denied", 7, false), false, 1],
    ["a refusal yesterday, installed since", earlier("denied", 1, false), true, 1],
    ["a refusal of an earlier version, without a date", () => "denied", false, 1],
    ["a grant of an earlier version", () => "granted", true, 0],
    ["a record that is not ours", () => '{"answer":"maybe"}', false, 1],
  ])("after %s, a run's saves ask %i time(s)", async (_name, stored, installed, asks) => {
    const fake = fakePlatform(Promise.resolve(false));
    fake.memory.set(keepDataKey, stored(fake.state.now));
    fake.state.installed = installed;
    const request = new KeepDataRequest(() => fake.platform);
    for (let save = 0; save < 3; save++) {
      request.ask();
      await settle();
      fake.state.now += 60_000;
    }
    expect(fake.persist).toHaveBeenCalledTimes(asks);
  });

  it("asks a refused request once a week of daily saves at most, never twice while one waits", async () => {
    // Holds the resolver of the newest request, so the test decides when the browser answers.
    let answer = (_granted: boolean) => {};
    const fake = fakePlatform();
    fake.persist.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const request = new KeepDataRequest(() => fake.platform);
    request.ask();
    request.ask();
    expect(fake.persist).toHaveBeenCalledTimes(1);
    answer(false);
    for (let days = 1; days <= 21; days++) {
      fake.state.now += day;
      request.ask();
      // On days without a new request this calls a resolver that has already been used, which does
      // nothing.
      answer(false);
      await settle();
    }
    // Day 0, then days 7, 14 and 21.
    expect(fake.persist).toHaveBeenCalledTimes(4);
    expect(JSON.parse(fake.memory.get(keepDataKey) ?? "").at).toBe(fake.state.now);
  });

  it("asks again in the same run once the game is installed, and then no more", async () => {
    const fake = fakePlatform(Promise.resolve(false));
    const request = new KeepDataRequest(() => fake.platform);
    request.ask();
    await settle();
    // The refusal was noted with installed false, so the next ask() goes through at once; it notes
    // installed true, which blocks the remaining two saves.
    fake.state.installed = true;
    for (let save = 0; save < 3; save++) {
      request.ask();
      await settle();
    }
    expect(fake.persist).toHaveBeenCalledTimes(2);
    expect(JSON.parse(fake.memory.get(keepDataKey) ?? "")).toMatchObject({
      answer: "denied",
      installed: true,
    });
  });

  it("counts a request that failed as asked for the rest of the run, until a week has gone by", async () => {
    const fake = fakePlatform(Promise.reject(new Error("not allowed")));
    const request = new KeepDataRequest(() => fake.platform);
    request.ask();
    // Clears the waiting flag; otherwise the next ask() would be stopped by it and not by the
    // one-week rule.
    await settle();
    // One millisecond short of the limit; the single millisecond added later reaches it exactly.
    fake.state.now += askAgainAfterMs - 1;
    request.ask();
    expect(fake.persist).toHaveBeenCalledTimes(1);
    await settle();
    fake.state.now += 1;
    request.ask();
    expect(fake.persist).toHaveBeenCalledTimes(2);
  });
});
