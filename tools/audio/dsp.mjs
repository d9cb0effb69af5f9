// Building blocks of the synthesiser: a seeded random source, band-limited oscillators, filters and
// a stereo buffer that can wrap around so a loop's tails fall into its start.

export const SAMPLE_RATE = 44_100;

/** Mulberry32: small, fast and good enough for music; the same seed always gives the same files. */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const midiToHz = (note) => 440 * 2 ** ((note - 69) / 12);
export const dbToGain = (db) => 10 ** (db / 20);

function polyBlep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** A band-limited oscillator; `next(hz)` returns one sample of the chosen wave. */
export function oscillator(wave, phase = 0, pulseWidth = 0.5) {
  let p = phase;
  return (hz) => {
    const dt = hz / SAMPLE_RATE;
    let out;
    switch (wave) {
      case "sine":
        out = Math.sin(2 * Math.PI * p);
        break;
      case "triangle":
        out = 1 - 4 * Math.abs(p - 0.5);
        break;
      case "square":
        out = (p < pulseWidth ? 1 : -1) + polyBlep(p, dt) - polyBlep((p + 1 - pulseWidth) % 1, dt);
        break;
      default:
        out = 2 * p - 1 - polyBlep(p, dt);
    }
    p += dt;
    if (p >= 1) p -= 1;
    return out;
  };
}

/** A state-variable filter (topology-preserving); returns low-, band- and high-pass outputs. */
export function svf() {
  let ic1 = 0;
  let ic2 = 0;
  const out = { low: 0, band: 0, high: 0 };
  return (x, cutoffHz, q) => {
    const g = Math.tan((Math.PI * Math.min(cutoffHz, SAMPLE_RATE * 0.45)) / SAMPLE_RATE);
    const k = 1 / q;
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = x - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    out.low = v2;
    out.band = v1;
    out.high = x - k * v1 - v2;
    return out;
  };
}

/** Attack-decay-sustain-release envelope at time t (s) of a note held for `hold` seconds. */
export function adsr(t, hold, a, d, s, r) {
  if (t < 0) return 0;
  let level;
  if (t < a) level = t / a;
  else if (t < a + d) level = 1 - ((1 - s) * (t - a)) / d;
  else level = s;
  if (t <= hold) return level;
  const held = hold < a ? hold / a : hold < a + d ? 1 - ((1 - s) * (hold - a)) / d : s;
  const rt = t - hold;
  return rt >= r ? 0 : held * (1 - rt / r);
}

/** A stereo float buffer; with `wrap`, writes past the end land at the start (for seamless loops). */
export class StereoBuffer {
  constructor(length, wrap = false) {
    this.length = length;
    this.wrap = wrap;
    this.left = new Float32Array(length);
    this.right = new Float32Array(length);
  }

  /** Adds `count` samples from `voice(i)` at `start`, panned (-1 left to 1 right). */
  addVoice(start, count, pan, voice) {
    const gl = Math.cos(((pan + 1) * Math.PI) / 4);
    const gr = Math.sin(((pan + 1) * Math.PI) / 4);
    for (let i = 0; i < count; i++) {
      let n = start + i;
      if (n >= this.length) {
        if (!this.wrap) break;
        n %= this.length;
      }
      if (n < 0) continue;
      const v = voice(i);
      this.left[n] += v * gl;
      this.right[n] += v * gr;
    }
  }

  mixInto(target, gain = 1) {
    for (let i = 0; i < this.length; i++) {
      target.left[i] += this.left[i] * gain;
      target.right[i] += this.right[i] * gain;
    }
  }
}

/**
 * Runs a stateful stereo effect over a buffer. For a wrapping buffer the effect runs over it twice
 * and keeps the second pass, so the echoes of the end are heard again at the start.
 */
export function processStereo(buffer, effect) {
  const passes = buffer.wrap ? 2 : 1;
  const outL = new Float32Array(buffer.length);
  const outR = new Float32Array(buffer.length);
  const frame = [0, 0];
  for (let pass = 0; pass < passes; pass++) {
    for (let i = 0; i < buffer.length; i++) {
      effect(buffer.left[i], buffer.right[i], frame);
      outL[i] = frame[0];
      outR[i] = frame[1];
    }
  }
  buffer.left = outL;
  buffer.right = outR;
  return buffer;
}

/** A tempo-synced ping-pong echo, mixed in at `mix`. */
export function pingPongDelay(delaySeconds, feedback, mix, dampHz = 4000) {
  const size = Math.round(delaySeconds * SAMPLE_RATE);
  const bufL = new Float32Array(size);
  const bufR = new Float32Array(size);
  let i = 0;
  let lpL = 0;
  let lpR = 0;
  const damp = 1 - Math.exp((-2 * Math.PI * dampHz) / SAMPLE_RATE);
  return (l, r, out) => {
    const dl = bufL[i];
    const dr = bufR[i];
    lpL += damp * (dr - lpL);
    lpR += damp * (dl - lpR);
    bufL[i] = (l + r) * 0.5 + lpL * feedback;
    bufR[i] = lpR * feedback;
    i = (i + 1) % size;
    out[0] = l + dl * mix;
    out[1] = r + dr * mix;
  };
}

/** A small Schroeder reverb: four damped combs into two all-passes per side. */
export function reverb(mix, roomSize = 0.84, dampHz = 5000) {
  const combTimes = [1116, 1188, 1277, 1356];
  const allTimes = [556, 441];
  const damp = 1 - Math.exp((-2 * Math.PI * dampHz) / SAMPLE_RATE);
  const side = (spread) => {
    const combs = combTimes.map((t) => ({ buf: new Float32Array(t + spread), i: 0, lp: 0 }));
    const alls = allTimes.map((t) => ({ buf: new Float32Array(t + spread), i: 0 }));
    return (x) => {
      let sum = 0;
      for (const c of combs) {
        const y = c.buf[c.i];
        c.lp += damp * (y - c.lp);
        c.buf[c.i] = x + c.lp * roomSize;
        c.i = (c.i + 1) % c.buf.length;
        sum += y;
      }
      let y = sum * 0.25;
      for (const a of alls) {
        const b = a.buf[a.i];
        a.buf[a.i] = y + b * 0.5;
        a.i = (a.i + 1) % a.buf.length;
        y = b - y * 0.5;
      }
      return y;
    };
  };
  const left = side(0);
  const right = side(23);
  return (l, r, out) => {
    const x = (l + r) * 0.5 * 0.3;
    out[0] = l + left(x) * mix;
    out[1] = r + right(x) * mix;
  };
}

/** Peak and RMS of a stereo buffer. */
export function levels(buffer) {
  let peak = 0;
  let sum = 0;
  for (let i = 0; i < buffer.length; i++) {
    const l = buffer.left[i];
    const r = buffer.right[i];
    peak = Math.max(peak, Math.abs(l), Math.abs(r));
    sum += l * l + r * r;
  }
  return { peak, rms: Math.sqrt(sum / (2 * buffer.length)) };
}

/**
 * Brings a buffer to a target RMS, then holds peaks under `ceiling` with a block limiter whose gain
 * never exceeds the need of the block it is in (so it cannot overshoot) and eases between blocks.
 */
export function masterTo(buffer, rmsDb, ceilingDb) {
  const { rms } = levels(buffer);
  const gain = rms > 0 ? dbToGain(rmsDb) / rms : 1;
  const ceiling = dbToGain(ceilingDb);
  const block = 256;
  const blocks = Math.ceil(buffer.length / block);
  const need = new Float32Array(blocks);
  for (let b = 0; b < blocks; b++) {
    let peak = 0;
    for (let i = b * block; i < Math.min(buffer.length, (b + 1) * block); i++) {
      peak = Math.max(peak, Math.abs(buffer.left[i]), Math.abs(buffer.right[i]));
    }
    need[b] = Math.min(1, ceiling / Math.max(peak * gain, 1e-9));
  }
  const edge = (b) => {
    const at = (k) => need[buffer.wrap ? (k + blocks) % blocks : Math.min(Math.max(k, 0), blocks - 1)];
    return Math.min(at(b - 1), at(b));
  };
  for (let b = 0; b < blocks; b++) {
    const g0 = edge(b);
    const g1 = edge(b + 1);
    for (let i = b * block, j = 0; i < Math.min(buffer.length, (b + 1) * block); i++, j++) {
      const g = gain * (g0 + ((g1 - g0) * j) / block);
      buffer.left[i] *= g;
      buffer.right[i] *= g;
    }
  }
  return buffer;
}
