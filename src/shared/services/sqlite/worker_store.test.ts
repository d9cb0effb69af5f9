/*
 * Tests the page's side of the store worker with a fake in place of the browser's `Worker`. The
 * first group puts a channel directly on a fake and plays the worker's replies by hand. The second
 * goes through `openWorkerStore`, which must post an `open` request and receive its reply before
 * it yields a connection. Replies, crashes and page events are all triggered by the test, so their
 * order is fixed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StoreReply, StoreRequest } from "./store_protocol";
import { openWorkerStore, StoreChannel } from "./worker_store";

/** A Worker that records what the page posts and lets the test answer. */
class FakeWorker {
  /**
   * Lets a test reach a worker that `openWorkerStore` constructed itself; emptied after each test
   * so that index 0 is that test's first worker.
   */
  static created: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<StoreReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: StoreRequest[] = [];
  terminated = false;
  /** Answers every request at once when set, as a worker would. */
  autoReply: ((request: StoreRequest) => StoreReply) | null = null;

  constructor(
    readonly url?: URL,
    readonly options?: WorkerOptions,
  ) {
    FakeWorker.created.push(this);
  }

  postMessage(request: StoreRequest): void {
    // Copied as a real `postMessage` copies: later changes to the arguments do not show here, and
    // a value that cannot be cloned throws.
    this.posted.push(structuredClone(request));
    const reply = this.autoReply?.(request);
    // Delivered after `postMessage` has returned, since a real worker can never answer within the
    // call.
    if (reply) queueMicrotask(() => this.reply(reply));
  }

  reply(reply: StoreReply): void {
    this.onmessage?.({ data: structuredClone(reply) } as MessageEvent<StoreReply>);
  }

  /**
   * Returns the event it raised, so the test can see whether the handler called `preventDefault`.
   */
  crash(message: string): { defaultPrevented: boolean } {
    const event = { message, defaultPrevented: false, preventDefault: () => (event.defaultPrevented = true) };
    this.onerror?.(event as unknown as ErrorEvent);
    return event;
  }

  terminate(): void {
    this.terminated = true;
  }
}

const channelOn = () => {
  const worker = new FakeWorker();
  return { worker, channel: new StoreChannel(worker as unknown as Worker) };
};

afterEach(() => {
  FakeWorker.created = [];
  vi.unstubAllGlobals();
});

describe("the page's channel to the store worker", () => {
  it("pairs replies with their requests by id, in whatever order they come", async () => {
    const { worker, channel } = channelOn();
    const top = channel.call("topScores");
    const saved = channel.call("selectGameState");
    const row = { createdAt: "2026-01-01T00:00:00.000", score: 5, level: 1, moves: 0 };
    const insert = channel.call("insertScore", row);
    // Requests are posted within the call itself, with ids counting up from 1 in call order.
    expect(worker.posted).toEqual([
      { id: 1, op: "topScores", args: [] },
      { id: 2, op: "selectGameState", args: [] },
      { id: 3, op: "insertScore", args: [row] },
    ]);
    // The replies arrive as 3, 99, 2, 1. No request has id 99, so that one must be dropped without
    // disturbing the calls still waiting.
    worker.reply({ id: 3, ok: true, value: undefined });
    worker.reply({ id: 99, ok: true, value: "stray" });
    worker.reply({ id: 2, ok: false, error: { name: "SQLite3Error", message: "SQLITE_CORRUPT" } });
    worker.reply({ id: 1, ok: true, value: [{ score: 5 }] });
    await expect(insert).resolves.toBeUndefined();
    await expect(saved).rejects.toMatchObject({ name: "SQLite3Error", message: "SQLITE_CORRUPT" });
    await expect(top).resolves.toEqual([{ score: 5 }]);
    // A reply already settled is not delivered twice.
    worker.reply({ id: 1, ok: false, error: { name: "Error", message: "late" } });
    await expect(top).resolves.toEqual([{ score: 5 }]);
  });

  it("fails every waiting call when the worker's script fails, and keeps the error from the console", async () => {
    const { worker, channel } = channelOn();
    // A script failure carries no request id, so it cannot be pinned on one call and has to fail
    // both.
    const calls = [channel.call("open"), channel.call("topScores")];
    const event = worker.crash("Uncaught SyntaxError");
    for (const call of calls) await expect(call).rejects.toThrow("Store worker failed: Uncaught SyntaxError");
    expect(event.defaultPrevented).toBe(true);
  });

  it("once closed, fails what waits and every later call, and ends the worker", async () => {
    const { worker, channel } = channelOn();
    const waiting = channel.call("topScores");
    channel.close();
    await expect(waiting).rejects.toThrow("Store worker closed");
    await expect(channel.call("topScores")).rejects.toThrow("Store worker closed");
    expect(worker.terminated).toBe(true);
    // Only the call made before closing was posted; the later one failed without reaching the
    // worker.
    expect(worker.posted).toHaveLength(1);
  });
});

describe("opening the worker store", () => {
  it("starts a module worker, opens it, and sends each statement with its arguments", async () => {
    vi.stubGlobal("Worker", FakeWorker);
    const opening = openWorkerStore();
    // Read without awaiting `opening`: the worker is created and its first request posted before
    // `openWorkerStore` returns its promise.
    const [worker] = FakeWorker.created;
    expect(worker.options).toMatchObject({ type: "module" });
    expect(worker.posted).toEqual([{ id: 1, op: "open", args: [] }]);
    worker.reply({ id: 1, ok: true, value: { backend: "indexeddb" } });
    const connection = await opening;
    expect(connection.backend).toBe("indexeddb");
    // Set only after the opening was answered by hand. It echoes the operation and its arguments,
    // so the result shows exactly what was sent.
    worker.autoReply = (request) => ({ id: request.id, ok: true, value: [request.op, request.args] });
    expect(await connection.call("topScores")).toEqual(["topScores", []]);
    const bytes = new Uint8Array([1, 2]);
    expect(await connection.call("importData", bytes, true)).toEqual(["importData", [bytes, true]]);
    expect(worker.terminated).toBe(false);
  });

  it("ends the worker it started when the opening fails, so a retry starts clean", async () => {
    const started: FakeWorker[] = [];
    // Passes its own factory, so the global `Worker` needs no stub here.
    const first = openWorkerStore(() => {
      started.push(new FakeWorker());
      return started[0] as unknown as Worker;
    });
    const [worker] = started;
    expect(worker.posted).toEqual([{ id: 1, op: "open", args: [] }]);
    worker.reply({ id: 1, ok: false, error: { name: "SecurityError", message: "GetDirectory" } });
    await expect(first).rejects.toMatchObject({ name: "SecurityError" });
    expect(worker.terminated).toBe(true);
  });

  it("ends its worker when the page goes into the back/forward cache, not on a plain unload", async () => {
    vi.stubGlobal("Worker", FakeWorker);
    // Stands in for the window's `pagehide` listeners, so the test can fire them and count what is
    // left; other event types are ignored.
    const listeners = new Set<EventListener>();
    vi.stubGlobal("addEventListener", (type: string, listener: EventListener) => {
      if (type === "pagehide") listeners.add(listener);
    });
    vi.stubGlobal("removeEventListener", (type: string, listener: EventListener) => {
      if (type === "pagehide") listeners.delete(listener);
    });
    const pageHide = (persisted: boolean) => {
      // Loops over a copy, because a listener may remove itself from the set while it runs.
      // `persisted` is true when the page is kept in the back/forward cache.
      for (const listener of [...listeners]) listener(Object.assign(new Event("pagehide"), { persisted }));
    };
    const opening = openWorkerStore();
    const [worker] = FakeWorker.created;
    worker.reply({ id: 1, ok: true, value: { backend: "opfs-sahpool" } });
    const connection = await opening;
    pageHide(false);
    // On a plain unload the connection is left as it was, and the call made next is still
    // accepted.
    expect([worker.terminated, connection.closed]).toEqual([false, false]);
    // Left unanswered on purpose: ending the worker must reject it, or its caller would wait
    // forever.
    const waiting = connection.call("topScores");
    pageHide(true);
    expect([worker.terminated, connection.closed]).toEqual([true, true]);
    await expect(waiting).rejects.toThrow("Store worker closed");
    // The listener leaves with its worker, and a failed opening leaves none behind either.
    expect(listeners.size).toBe(0);
    const failing = openWorkerStore();
    // Index 1, because the worker of the first opening is still in the list.
    FakeWorker.created[1].reply({
      id: 1,
      ok: false,
      error: { name: "SecurityError", message: "GetDirectory" },
    });
    await expect(failing).rejects.toMatchObject({ name: "SecurityError" });
    expect(listeners.size).toBe(0);
  });
});
