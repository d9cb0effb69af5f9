import { createPartialResponse } from "workbox-range-requests";

export interface AudioSources {
  /** The stored copy of `url`, or undefined when none is stored. */
  stored(url: string): Promise<Response | undefined>;
  network(request: Request): Promise<Response>;
}

/** What an audio request gets when there is no stored copy and no network: a plain failed answer. */
const unavailable = () => new Response(null, { status: 503, statusText: "Service Unavailable" });

/**
 * Answers a request for a track or an effect. Media elements ask for byte ranges, and Safari plays
 * nothing that comes back whole; so a stored copy answers a range with just that range. Without a
 * stored copy (the store is not written yet, or was cleared) the network answers; offline as well,
 * the request gets a failed answer, which the audio layer takes for a missing file, never an error
 * thrown inside the worker, which the browser reports as the worker's own failure.
 */
export async function answerAudioRequest(request: Request, sources: AudioSources): Promise<Response> {
  const stored = await sources.stored(request.url).catch(() => undefined);
  if (stored) return request.headers.has("range") ? createPartialResponse(request, stored) : stored;
  try {
    return await sources.network(request);
  } catch {
    return unavailable();
  }
}
