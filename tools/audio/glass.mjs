// Breaking glass from first principles: a sharp transient, noise rung through resonant filters,
// the inharmonic partials of a pane, and shards tinkling down after it.
import {
  dbToGain,
  levels,
  processStereo,
  reverb,
  SAMPLE_RATE,
  StereoBuffer,
  seededRandom,
  svf,
} from "./dsp.mjs";

const SR = SAMPLE_RATE;
export const EFFECT_PEAK_DB = -1.5;

const between = (random, a, b) => a + (b - a) * random();

function ping(buffer, start, hz, decay, gain, pan, glide = 0) {
  let phase = 0;
  const samples = Math.ceil(decay * 6 * SR);
  buffer.addVoice(start, samples, pan, (i) => {
    const t = i / SR;
    phase += (hz * (1 - glide * Math.min(1, t / (decay * 4)))) / SR;
    return Math.sin(2 * Math.PI * phase) * gain * Math.exp(-t / decay) * Math.min(1, i / 8);
  });
}

/** One effect from its recipe; every choice comes from the recipe's seed. */
export function renderGlass(recipe) {
  const random = seededRandom(recipe.seed);
  const length = Math.round(recipe.seconds * SR);
  const dry = new StereoBuffer(length);

  // The hit: a millisecond-short burst of bright noise, and the body thump under it.
  const click = svf();
  dry.addVoice(0, Math.round(0.012 * SR), 0, (i) => {
    const t = i / SR;
    return click(random() * 2 - 1, 3000, 0.7).high * Math.exp(-t / 0.0018) * 1.4;
  });
  let thumpPhase = 0;
  dry.addVoice(0, Math.ceil(recipe.thumpDecay * 7 * SR), 0, (i) => {
    const t = i / SR;
    thumpPhase += (recipe.thumpHz + 80 * Math.exp(-t / 0.02)) / SR;
    return Math.sin(2 * Math.PI * thumpPhase) * recipe.thump * Math.exp(-t / recipe.thumpDecay);
  });

  // The crack: noise through a bank of narrow band-passes, each ringing down at its own rate.
  for (let k = 0; k < recipe.bands; k++) {
    const filter = svf();
    const hz = between(random, recipe.bandLow, recipe.bandHigh);
    const q = between(random, 6, 18);
    const decay = between(random, 0.04, recipe.crackDecay);
    const pan = between(random, -0.6, 0.6);
    dry.addVoice(Math.round(between(random, 0, 0.008) * SR), Math.ceil(decay * 6 * SR), pan, (i) => {
      const t = i / SR;
      return filter(random() * 2 - 1, hz, q).band * Math.exp(-t / decay) * (1.6 / Math.sqrt(recipe.bands));
    });
  }

  // The pane itself: inharmonic modes that ring on after the crack.
  const ratios = [1, 1.594, 2.136, 2.653, 3.156, 3.652, 4.06, 4.6];
  for (let k = 0; k < recipe.modes; k++) {
    const hz = recipe.paneHz * ratios[k] * between(random, 0.985, 1.015);
    ping(dry, 0, hz, recipe.modeDecay / (1 + k * 0.35), 0.32 / (1 + k * 0.4), between(random, -0.4, 0.4));
  }

  // The shards: bursts of pings that thin out and fade as the pieces land and bounce.
  for (let s = 0; s < recipe.shards; s++) {
    const when = 0.03 + (recipe.seconds * 0.82 - 0.03) * random() ** recipe.spread;
    const late = when / recipe.seconds;
    const gain = 0.28 * (1 - late) ** 1.3 * between(random, 0.4, 1);
    const pan = between(random, -0.85, 0.85);
    const hz = between(random, recipe.shardLow, recipe.shardHigh);
    const bounces = 1 + Math.floor(random() * 3);
    let at = when;
    for (let b = 0; b < bounces && at < recipe.seconds * 0.92; b++) {
      const start = Math.round(at * SR);
      ping(dry, start, hz, between(random, 0.012, 0.045), gain * 0.7 ** b, pan, recipe.glide);
      ping(
        dry,
        start,
        hz * between(random, 1.4, 2.3),
        between(random, 0.008, 0.025),
        gain * 0.5 * 0.7 ** b,
        pan,
      );
      at += between(random, 0.03, 0.09) * 0.7 ** b;
    }
  }

  processStereo(dry, reverb(recipe.room, 0.7, 7000));
  finish(dry);
  return dry;
}

/** Warms the level up with a gentle saturation, fades the last milliseconds and sets the peak. */
function finish(buffer) {
  const { peak } = levels(buffer);
  const drive = 4;
  const target = dbToGain(EFFECT_PEAK_DB);
  const fade = Math.round(0.04 * SR);
  for (const channel of [buffer.left, buffer.right]) {
    for (let i = 0; i < channel.length; i++) {
      const x = channel[i] / peak;
      const tail = Math.min(1, (channel.length - 1 - i) / fade);
      channel[i] = (Math.tanh(drive * x) / Math.tanh(drive)) * target * tail;
    }
  }
}
