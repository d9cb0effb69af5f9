// MP3 encoding through lamejs, with a LAME "Info" frame in front that records the encoder delay and
// padding, so decoders that honour it (Chromium, Firefox, Safari) drop the silence MP3 adds at both
// ends and a looped track joins without a gap.
import { Mp3Encoder } from "@breezystack/lamejs";
import { SAMPLE_RATE } from "./dsp.mjs";

const ENCODER_DELAY = 576;
const SAMPLES_PER_FRAME = 1152;
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

function toInt16(samples) {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

/** Frame lengths of an MPEG-1 Layer III stream at 44.1 kHz. */
function frameLengths(bytes) {
  const lengths = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) throw new Error(`lost frame sync at ${at}`);
    if (((bytes[at + 2] >> 2) & 3) !== 0) throw new Error("the encoder left 44.1 kHz");
    const kbps = BITRATES[bytes[at + 2] >> 4];
    const padding = (bytes[at + 2] >> 1) & 1;
    const length = Math.floor((144 * kbps * 1000) / SAMPLE_RATE) + padding;
    lengths.push(length);
    at += length;
  }
  return lengths;
}

// CRC-16 as LAME computes it for its tag (polynomial 0x8005, reflected, initial value 0).
function crc16(bytes) {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

function infoFrame(firstHeader, audioFrames, audioBytes, padding, kbps) {
  const header = Uint8Array.from(firstHeader);
  header[2] &= ~0x02;
  const length = Math.floor((144 * kbps * 1000) / SAMPLE_RATE);
  const frame = new Uint8Array(length);
  frame.set(header, 0);
  const view = new DataView(frame.buffer);
  const mono = header[3] >> 6 === 3;
  let at = 4 + (mono ? 17 : 32);
  frame.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info": a constant-bitrate stream
  view.setUint32(at + 4, 0x0f);
  view.setUint32(at + 8, audioFrames);
  view.setUint32(at + 12, audioBytes + length);
  for (let i = 0; i < 100; i++) frame[at + 16 + i] = Math.floor((i * 256) / 100);
  view.setUint32(at + 116, 50);
  at += 120;
  frame.set(new TextEncoder().encode("LAME3.100"), at);
  frame[at + 9] = 0x01;
  frame[at + 10] = 170;
  frame[at + 20] = kbps;
  frame[at + 21] = ENCODER_DELAY >> 4;
  frame[at + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[at + 23] = padding & 0xff;
  view.setUint32(at + 28, audioBytes + length);
  view.setUint16(at + 34, crc16(frame.subarray(0, at + 34)));
  return frame;
}

/** Encodes float samples (-1..1), one array per channel, into MP3 bytes with the gapless frame. */
export function encodeMp3(channels, kbps) {
  // Below 112 kbit/s in stereo lamejs would quietly resample to 32 kHz.
  if (channels.length === 2 && kbps < 112)
    throw new Error("stereo needs at least 112 kbit/s to stay at 44.1 kHz");
  const encoder = new Mp3Encoder(channels.length, SAMPLE_RATE, kbps);
  const pcm = channels.map(toInt16);
  const chunks = [];
  const block = SAMPLES_PER_FRAME * 32;
  for (let i = 0; i < pcm[0].length; i += block) {
    const parts = pcm.map((c) => c.subarray(i, i + block));
    chunks.push(encoder.encodeBuffer(parts[0], parts[1]));
  }
  chunks.push(encoder.flush());
  // lamejs hands out signed bytes.
  for (let i = 0; i < chunks.length; i++) {
    chunks[i] = new Uint8Array(chunks[i].buffer, chunks[i].byteOffset, chunks[i].length);
  }
  const audio = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    audio.set(chunk, at);
    at += chunk.length;
  }
  const frames = frameLengths(audio).length;
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - pcm[0].length;
  if (padding < 0 || padding > 4095) throw new Error(`unexpected padding ${padding}`);
  const info = infoFrame(audio.subarray(0, 4), frames, audio.length, padding, kbps);
  const out = new Uint8Array(info.length + audio.length);
  out.set(info, 0);
  out.set(audio, info.length);
  return out;
}
