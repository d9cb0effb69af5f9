/*
 * Encodes a 440 Hz tone and reads the leading Info frame back from the bytes, to show that a
 * decoder can trim the stream to its exact length. No audio is decoded: the frame count, delay and
 * padding are checked by arithmetic. A second case checks that a stereo bitrate that is too low is
 * refused.
 */
import { describe, expect, it } from "vitest";
import { encodeMp3 } from "./mp3.mjs";

const tone = (seconds: number) => {
  const samples = new Float32Array(Math.round(seconds * 44_100));
  for (let i = 0; i < samples.length; i++) samples[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / 44_100);
  return samples;
};

/** Reads the LAME tag of the first frame: what a decoder uses to trim the stream's silent ends. */
function readInfoFrame(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The tag follows the 4-byte header and 32 bytes of stereo side information; mono would have 17.
  const tagAt = 4 + 32;
  const lameAt = tagAt + 120;
  return {
    tag: new TextDecoder().decode(bytes.subarray(tagAt, tagAt + 4)),
    frames: view.getUint32(tagAt + 8),
    bytes: view.getUint32(tagAt + 12),
    encoder: new TextDecoder().decode(bytes.subarray(lameAt, lameAt + 9)),
    delay: (bytes[lameAt + 21] << 4) | (bytes[lameAt + 22] >> 4),
    padding: ((bytes[lameAt + 22] & 0x0f) << 8) | bytes[lameAt + 23],
  };
}

describe("encodeMp3", () => {
  // None of these lengths fills whole 1152-sample frames, so the padding has to make up the
  // difference.
  it.each([0.4, 1, 2.345])(
    "records delay and padding so that %d s decode back to exactly that many samples",
    (seconds) => {
      const samples = tone(seconds);
      const mp3 = encodeMp3([samples, samples], 128);
      const info = readInfoFrame(mp3);
      expect(info).toMatchObject({ tag: "Info", encoder: "LAME3.100", delay: 576, bytes: mp3.length });
      // For 1 s in 40 frames, 46080 - 576 - 1404 gives 44100.
      expect(info.frames * 1152 - info.delay - info.padding).toBe(samples.length);
    },
  );

  it("refuses a stereo bitrate at which the encoder would leave 44.1 kHz", () => {
    const samples = tone(0.1);
    expect(() => encodeMp3([samples, samples], 96)).toThrow(/44.1 kHz/);
  });
});
