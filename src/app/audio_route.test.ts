/*
 * Exercises answerAudioRequest with a fake store and a fake network, covering the order it tries
 * them in: stored copy first, then network, then a 503. The sources helper sets whether the copy
 * exists, is missing or fails to be read, and whether the network is up, and returns the network
 * spy so that tests can see if it was reached.
 */
import { describe, expect, it, vi } from "vitest";

// Workbox's development build reaches for the worker's `self` when it loads.
vi.hoisted(() => {
  // Static imports run before the module's body, so without hoisting this would be set after
  // Workbox had already loaded. An existing self is kept.
  (globalThis as { self?: unknown }).self ??= globalThis;
});

import { type AudioSources, answerAudioRequest } from "./audio_route";

const url = "http://127.0.0.1/assets/efeitos/glass-breaking-94894.mp3";
/**
 * Each byte equals its own position, so a wrong offset in a partial answer shows up in the body.
 */
const bytes = Uint8Array.from({ length: 10 }, (_, i) => i);

/**
 * A function rather than one shared response, because a response body can be read only once.
 */
const storedCopy = () =>
  new Response(bytes, { status: 200, headers: { "Content-Type": "audio/mpeg", "Content-Length": "10" } });

const request = (range?: string) => new Request(url, range ? { headers: { range } } : {});

/** Sources with the stored copy given (or none) and a network that is up or down. */
function sources(stored: (() => Response) | "missing" | "broken", online: boolean) {
  const network = vi.fn(async (_: Request) => {
    if (!online) throw new TypeError("NetworkError when attempting to fetch resource.");
    return new Response(bytes, { status: 200 });
  });
  const given: AudioSources = {
    stored: async () => {
      // A rejected lookup must count as no copy at all, so this case is expected to end like
      // "missing".
      if (stored === "broken") throw new DOMException("The operation failed", "UnknownError");
      return stored === "missing" ? undefined : stored();
    },
    network,
  };
  return { given, network };
}

const body = async (response: Response) => [...new Uint8Array(await response.arrayBuffer())];

describe("answerAudioRequest", () => {
  it("answers from the stored copy, whole, without the network", async () => {
    const { given, network } = sources(storedCopy, false);
    const response = await answerAudioRequest(request(), given);
    expect(response.status).toBe(200);
    expect(await body(response)).toEqual([...bytes]);
    expect(network).not.toHaveBeenCalled();
  });

  it.each([
    ["bytes=0-", 0, 9],
    ["bytes=4-", 4, 9],
    ["bytes=2-5", 2, 5],
  ])("answers the range %s with just that part of the stored copy", async (range, start, end) => {
    const { given, network } = sources(storedCopy, false);
    const response = await answerAudioRequest(request(range), given);
    expect(response.status).toBe(206);
    expect(response.headers.get("Content-Range")).toBe(`bytes ${start}-${end}/10`);
    // Content-Range names the last byte inclusively while slice stops before its end, hence the +
    // 1: "bytes=2-5" gives slice(2, 6), four bytes.
    expect(await body(response)).toEqual([...bytes.slice(start, end + 1)]);
    expect(network).not.toHaveBeenCalled();
  });

  it.each([["missing" as const], ["broken" as const]])(
    "asks the network, range and all, when the stored copy is %s",
    async (stored) => {
      const { given, network } = sources(stored, true);
      const response = await answerAudioRequest(request("bytes=0-"), given);
      // The network's answer is handed back as it came, so a 200 stays a 200 even though a range
      // was asked for.
      expect(response.status).toBe(200);
      expect(network).toHaveBeenCalledTimes(1);
      expect(network.mock.calls[0][0].headers.get("range")).toBe("bytes=0-");
    },
  );

  it.each([
    ["whole", undefined],
    ["a range", "bytes=0-"],
  ])("answers %s with a plain failure when there is no stored copy and no network", async (_, range) => {
    const { given } = sources("missing", false);
    const response = await answerAudioRequest(request(range), given);
    // The promise has to resolve with a failed response; a rejection would already fail the test
    // at the await above.
    expect(response.ok).toBe(false);
    expect(response.status).toBe(503);
  });
});
