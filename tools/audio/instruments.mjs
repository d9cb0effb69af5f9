// The voices of the band: each returns a function of the sample index within the note.
import { adsr, midiToHz, oscillator, SAMPLE_RATE, svf } from "./dsp.mjs";

const SR = SAMPLE_RATE;

/** Three detuned saws through a slowly opening low-pass: the wide pad under everything. */
export function padVoice(note, hold, { cutoff = 1400, detuneCents = 9, brightness = 1 } = {}) {
  const hz = midiToHz(note);
  // With the default 9 cents the outer saws sit at about 0.995 and 1.005 times the note. The start
  // phases 0, 0.31 and 0.62 keep the three from beginning in step.
  const oscs = [-1, 0, 1].map((d, k) => ({
    osc: oscillator("saw", k * 0.31),
    hz: hz * 2 ** ((d * detuneCents) / 1200),
  }));
  const filter = svf();
  const release = 0.9;
  return {
    samples: Math.ceil((hold + release) * SR),
    // The oscillators and the filter move on by one sample per call, while the envelope reads its
    // time from i. So call this once per sample, in order, and build a new voice for each note.
    voice: (i) => {
      const t = i / SR;
      let x = 0;
      for (const o of oscs) x += o.osc(o.hz);
      const env = adsr(t, hold, 0.35, 0.6, 0.8, release);
      // The cutoff swings between 0.4 and 1 times its setting: at 1400 Hz it starts at 980, peaks
      // at 1400 and can sink to 560.
      const cut = cutoff * brightness * (0.7 + 0.3 * Math.sin(t * 1.3));
      return filter(x / 3, cut, 0.9).low * env;
    },
  };
}

/** A plucked pulse for the arpeggio. */
export function arpVoice(note, { wave = "square", decay = 0.16, cutoff = 3200, pulse = 0.3 } = {}) {
  const hz = midiToHz(note);
  const osc = oscillator(wave, 0, pulse);
  const filter = svf();
  // After seven decay times the level is e^-7, about -61 dB, so ending the note there leaves no
  // audible step.
  const length = decay * 7;
  return {
    samples: Math.ceil(length * SR),
    voice: (i) => {
      const t = i / SR;
      const env = Math.min(1, t / 0.003) * Math.exp(-t / decay);
      return filter(osc(hz), cutoff * (0.4 + 0.6 * Math.exp(-t / 0.05)), 1.4).low * env;
    },
  };
}

/** A saw bass with a filter pluck; `hold` in seconds. */
export function bassVoice(note, hold, { cutoff = 900 } = {}) {
  const hz = midiToHz(note);
  const osc = oscillator("saw");
  // The sine bypasses the filter and keeps the fundamental strong as the saw's cutoff falls from
  // 1080 Hz towards 180 Hz.
  const sub = oscillator("sine");
  const filter = svf();
  const release = 0.05;
  return {
    samples: Math.ceil((hold + release) * SR),
    voice: (i) => {
      const t = i / SR;
      const env = adsr(t, hold, 0.004, 0.15, 0.65, release);
      const cut = 180 + cutoff * Math.exp(-t / 0.09);
      return (filter(osc(hz), cut, 1.6).low * 0.8 + sub(hz) * 0.45) * env;
    },
  };
}

/** The lead: saw and square an octave apart, vibrato that sets in after the attack. */
export function leadVoice(note, hold, { wave = "saw", cutoff = 2600, vibrato = 0.006 } = {}) {
  const hz = midiToHz(note);
  const a = oscillator(wave);
  const b = oscillator("square", 0.2, 0.5);
  const filter = svf();
  const release = 0.18;
  return {
    samples: Math.ceil((hold + release) * SR),
    voice: (i) => {
      const t = i / SR;
      // Vibrato is absent for the first 0.18 s and reaches full depth at 0.43 s. The default 0.006
      // bends the pitch by about 10 cents either way, 5.5 times a second.
      const vib = 1 + vibrato * Math.min(1, Math.max(0, (t - 0.18) / 0.25)) * Math.sin(2 * Math.PI * 5.5 * t);
      const env = adsr(t, hold, 0.012, 0.2, 0.75, release);
      const x = a(hz * vib) * 0.7 + b(hz * 2 * vib) * 0.25;
      return filter(x, cutoff * (0.6 + 0.4 * Math.exp(-t / 0.3)), 1.2).low * env;
    },
  };
}

/**
 * The pitch drops from 164 Hz towards 44 Hz within a few hundredths of a second, which gives the
 * punch. A 4 ms click marks the start, and the 0.8 ms ramp lets the sum rise from zero.
 */
export function kickVoice() {
  const osc = oscillator("sine");
  return {
    samples: Math.ceil(1.1 * SR),
    voice: (i) => {
      const t = i / SR;
      const hz = 44 + 120 * Math.exp(-t / 0.028);
      const click = t < 0.004 ? (1 - t / 0.004) * 0.4 : 0;
      return (osc(hz) * Math.exp(-t / 0.16) + click) * Math.min(1, t / 0.0008);
    },
  };
}

/**
 * Draws one random number per sample from the caller's generator, so a change in length or in the
 * order of voices changes the noise of later ones.
 */
export function snareVoice(random) {
  const tone = oscillator("triangle");
  const filter = svf();
  return {
    samples: Math.ceil(0.55 * SR),
    voice: (i) => {
      const t = i / SR;
      const noise = filter(random() * 2 - 1, 2200, 0.7).band * 1.6 * Math.exp(-t / 0.085);
      return (noise + tone(185 - 30 * t) * 0.55 * Math.exp(-t / 0.045)) * Math.min(1, t / 0.001);
    },
  };
}

export function hatVoice(random, open = false) {
  const filter = svf();
  // The decay also sets the length: an open hat lasts 0.63 s, a closed one about 0.15 s.
  const decay = open ? 0.09 : 0.022;
  return {
    samples: Math.ceil(decay * 7 * SR),
    voice: (i) => {
      const t = i / SR;
      return filter(random() * 2 - 1, 8500, 0.8).high * Math.exp(-t / decay);
    },
  };
}
