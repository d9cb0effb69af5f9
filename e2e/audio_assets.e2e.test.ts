/*
 * Decodes every packaged track and effect in a browser page and checks length, loudness, looping,
 * variety and file format. The setup hook decodes each file once and keeps only its measurements
 * in a map keyed by asset path, which most tests then read. The hash and format tests read the
 * files from disk instead, since decoding loses the encoded bytes.
 */
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { breakSounds, gameTracks, menuTrack } from "../src/shared/services/audio_service";
import { songSeconds } from "../tools/audio/music.mjs";
import { effects, music } from "../tools/audio/tracks.mjs";
import { type AppSession, desktop, newSession } from "./harness";

interface Decoded {
  /**
   * Counted in samples per channel at 44.1 kHz, not in seconds.
   */
  length: number;
  duration: number;
  peak: number;
  rms: number;
  /** Channel 0 resampled to 200 Hz envelope points, to compare tracks. */
  envelope: number[];
  /** The first 0.2 s of channel 0. */
  head: number[];
  /** Mean absolute step across the loop seam and over the whole track. */
  seamStep: number;
  meanStep: number;
}

const assets = join(import.meta.dirname, "..", "public", "assets");
const allKeys = [menuTrack, ...gameTracks, ...breakSounds];
/**
 * Turns an amplitude into decibels relative to full scale: 1 gives 0, 0.5 gives about -6, and 0
 * gives minus infinity, so a silent file fails a lower limit.
 */
const db = (x: number) => 20 * Math.log10(x);
const decoded = new Map<string, Decoded>();
let session: AppSession;

beforeAll(async () => {
  session = await newSession(desktop);
  await session.page.goto("/e2e/pages/audio.html");
  for (const key of allKeys) {
    // This function runs inside the page and cannot see the test's variables, so the address is
    // passed as an argument and only plain data comes back.
    const result = await session.page.evaluate(async (url): Promise<Decoded> => {
      const bytes = await (await fetch(url)).arrayBuffer();
      // The context is never rendered, so one frame is enough. It is there for its rate:
      // decodeAudioData resamples to 44.1 kHz, which makes sample counts comparable between files.
      const buffer = await new OfflineAudioContext(2, 1, 44_100).decodeAudioData(bytes);
      let peak = 0;
      let sum = 0;
      let steps = 0;
      for (let c = 0; c < buffer.numberOfChannels; c++) {
        const d = buffer.getChannelData(c);
        for (let i = 0; i < d.length; i++) {
          peak = Math.max(peak, Math.abs(d[i]));
          sum += d[i] * d[i];
          // The first sample has no predecessor, so each channel adds one step fewer than its
          // length, as the divisor of meanStep expects.
          if (i > 0) steps += Math.abs(d[i] - d[i - 1]);
        }
      }
      const d0 = buffer.getChannelData(0);
      // At 44.1 kHz this is 220.5 rounded to 221 samples per point. A last stretch shorter than
      // that is left out of the envelope.
      const hop = Math.round(buffer.sampleRate / 200);
      const envelope: number[] = [];
      for (let i = 0; i + hop <= d0.length; i += hop) {
        let e = 0;
        for (let j = i; j < i + hop; j++) e += d0[j] * d0[j];
        envelope.push(Math.sqrt(e / hop));
      }
      let seam = 0;
      for (let c = 0; c < buffer.numberOfChannels; c++) {
        const d = buffer.getChannelData(c);
        // A loop plays the first sample right after the last, so this is the jump heard at the
        // seam.
        seam += Math.abs(d[0] - d[d.length - 1]);
      }
      return {
        length: buffer.length,
        duration: buffer.duration,
        peak,
        rms: Math.sqrt(sum / (buffer.length * buffer.numberOfChannels)),
        envelope,
        head: Array.from(d0.subarray(0, 8820)),
        seamStep: seam / buffer.numberOfChannels,
        meanStep: steps / ((buffer.length - 1) * buffer.numberOfChannels),
      };
    }, `/assets/${key}`);
    decoded.set(key, result);
  }
}, 120_000);

afterAll(() => session?.close());

const ranges: [string, number, number][] = [
  [menuTrack, 40, 60],
  ...gameTracks.map((k): [string, number, number] => [k, 60, 90]),
  ...breakSounds.map((k): [string, number, number] => [k, 0.4, 1.2]),
];

/**
 * Pearson correlation over the length of the shorter list: 1 for the same shape, near 0 for
 * unrelated ones, -1 for a mirrored one. Subtracting the means and dividing by the spread removes
 * offset and volume, so a quieter copy still scores 1. A constant list gives NaN, which fails the
 * limit below.
 */
function correlation(a: number[], b: number[]): number {
  const n = Math.min(a.length, b.length);
  const mean = (x: number[]) => x.slice(0, n).reduce((s, v) => s + v, 0) / n;
  const ma = mean(a);
  const mb = mean(b);
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < n; i++) {
    ab += (a[i] - ma) * (b[i] - mb);
    aa += (a[i] - ma) ** 2;
    bb += (b[i] - mb) ** 2;
  }
  return ab / Math.sqrt(aa * bb);
}

describe("packaged audio", () => {
  it.each(ranges)("%s decodes, lasts %d to %d s and is not silent", (key, min, max) => {
    const d = decoded.get(key)!;
    expect(d.duration).toBeGreaterThanOrEqual(min);
    expect(d.duration).toBeLessThanOrEqual(max);
    expect(db(d.rms)).toBeGreaterThan(-30);
  });

  it.each([...music.map((s) => [s.key, songSeconds(s)]), ...effects.map((e) => [e.key, e.seconds])] as [
    string,
    number,
  ][])("%s decodes to exactly the generator's %d s (no encoder padding)", (key, seconds) => {
    // Compared in whole samples, so 0.5 s must give exactly 22050 and a single extra one fails.
    expect(decoded.get(key)!.length).toBe(Math.round(seconds * 44_100));
  });

  it("keeps music peaks under -1 dBFS at one loudness", () => {
    const music = [menuTrack, ...gameTracks].map((k) => decoded.get(k)!);
    for (const d of music) expect(db(d.peak)).toBeLessThan(-1);
    const loudness = music.map((d) => db(d.rms));
    expect(Math.max(...loudness) - Math.min(...loudness)).toBeLessThan(1.5);
  });

  it("loops the menu track without a step at the seam", () => {
    const d = decoded.get(menuTrack)!;
    // The jump is judged against the track's own movement: with a mean step of 0.01 it must stay
    // under 0.06.
    expect(d.seamStep).toBeLessThan(d.meanStep * 6);
    // Twenty points cover about 0.1 s. The two checks below together keep either end from being
    // twice as loud as the other.
    const head = d.envelope.slice(0, 20);
    const tail = d.envelope.slice(-20);
    const avg = (x: number[]) => x.reduce((s, v) => s + v, 0) / x.length;
    expect(avg(head)).toBeGreaterThan(avg(tail) * 0.5);
    expect(avg(tail)).toBeGreaterThan(avg(head) * 0.5);
  });

  it("has six different playlist tracks and four different effects", () => {
    for (const group of [gameTracks, breakSounds]) {
      const hashes = group.map((k) =>
        createHash("sha256")
          .update(readFileSync(join(assets, k)))
          .digest("hex"),
      );
      expect(new Set(hashes).size).toBe(group.length);
      for (let i = 0; i < group.length; i++) {
        // Starting after i compares each pair once and no track with itself; six tracks make 15
        // pairs.
        for (let j = i + 1; j < group.length; j++) {
          const [a, b] = [decoded.get(group[i])!, decoded.get(group[j])!];
          // Tracks differ in their loudness contour; effects (all a hit and a decay) in their waveforms.
          const r = group === gameTracks ? correlation(a.envelope, b.envelope) : correlation(a.head, b.head);
          // The absolute value also catches a copy with its waveform inverted, which would score
          // -1.
          expect(Math.abs(r), `${group[i]} and ${group[j]}`).toBeLessThan(0.8);
        }
      }
    }
  });

  it("stays at 44.1 kHz, at most 128 kbit/s and 6 MB in all", () => {
    let total = 0;
    for (const key of allKeys) {
      const file = readFileSync(join(assets, key));
      total += statSync(join(assets, key)).size;
      // Walks up to 50 MP3 frames from byte 0, so the file must begin with a frame header and not
      // with a tag. Each computed frame length has to land on the next header, or the sync check
      // fails.
      for (let at = 0, frames = 0; at + 4 <= file.length && frames < 50; frames++) {
        expect([file[at], file[at + 1] & 0xe0]).toEqual([0xff, 0xe0]);
        expect((file[at + 2] >> 2) & 3).toBe(0);
        const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320][file[at + 2] >> 4];
        expect(kbps).toBeLessThanOrEqual(128);
        // A frame at 128 kbit/s takes 417 bytes, or 418 when its padding bit is set.
        at += Math.floor((144 * kbps * 1000) / 44_100) + ((file[at + 2] >> 1) & 1);
      }
    }
    expect(total).toBeLessThanOrEqual(6_000_000);
  });
});
