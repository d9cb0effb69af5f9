// Renders one synthwave track from its description: pad, arpeggio, bass, drums and a lead melody,
// arranged in sections, with echoes, reverb and kick-driven ducking, mastered to a common loudness.
import {
  masterTo,
  pingPongDelay,
  processStereo,
  reverb,
  SAMPLE_RATE,
  StereoBuffer,
  seededRandom,
} from "./dsp.mjs";
import { arpVoice, bassVoice, hatVoice, kickVoice, leadVoice, padVoice, snareVoice } from "./instruments.mjs";

const SR = SAMPLE_RATE;

/**
 * Semitones above the root for the seven degrees of each mode. Melody and chords count in degrees,
 * seven to the octave, so a scale needs exactly seven entries.
 */
export const SCALES = {
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  harmonicMinor: [0, 2, 3, 5, 7, 8, 11],
  phrygian: [0, 1, 3, 5, 7, 8, 10],
};

/** Loudness every track is brought to, and the peak ceiling that keeps decoded peaks under -1 dBFS. */
export const MUSIC_RMS_DB = -21;
export const MUSIC_CEILING_DB = -2.2;
/**
 * Extra time after the last bar of a track that does not loop, where the closing chord rings out.
 * A loop gets none, as its tails wrap to the start.
 */
const TAIL_SECONDS = 2.5;

const FULL = { pad: true, arp: true, bass: true, kick: true, snare: true, hat: true };
/**
 * Which parts play in each section. `hatLate` holds the hats back until the second half, `fill`
 * puts a snare roll at the end of the last bar, and two names in `lead` take four bars each, in
 * turn.
 */
const SECTIONS = {
  intro: { pad: true, arp: true, hatLate: true, fill: true },
  A: { ...FULL },
  B: { ...FULL, lead: ["A"] },
  break: { pad: true, bassSparse: true, lead: ["B"], fill: true },
  C: { ...FULL, lead: ["B", "A"], fill: true },
  outro: { pad: true, arp: true, bass: true, kick: true, hat: true },
  menuCalm: { pad: true, arp: true, bassSparse: true },
  menuGroove: { pad: true, arp: true, bass: true, kick: true, hat: true, lead: ["A"] },
  menuLift: { pad: true, arp: true, bass: true, hat: true, lead: ["B"] },
};

/** Sections for a playlist track of `bars` bars (a multiple of four). */
export function arrangement(bars) {
  // The lengths in a plan must add up to its key, as 4 + 4 + 8 + 4 + 8 + 4 = 32, because the
  // track's length is computed from them.
  const plans = {
    24: [
      ["intro", 4],
      ["A", 4],
      ["B", 8],
      ["break", 4],
      ["outro", 4],
    ],
    28: [
      ["intro", 4],
      ["A", 4],
      ["B", 8],
      ["break", 4],
      ["C", 4],
      ["outro", 4],
    ],
    32: [
      ["intro", 4],
      ["A", 4],
      ["B", 8],
      ["break", 4],
      ["C", 8],
      ["outro", 4],
    ],
    36: [
      ["intro", 4],
      ["A", 8],
      ["B", 8],
      ["break", 4],
      ["C", 8],
      ["outro", 4],
    ],
  };
  const plan = plans[bars];
  if (!plan) throw new Error(`no arrangement for ${bars} bars`);
  return plan;
}

/** Seconds a track lasts. */
export function songSeconds(song) {
  const bars = song.sections.reduce((n, [, b]) => n + b, 0);
  // A bar is four beats, so it lasts 240 / bpm seconds: 32 bars at 120 bpm take 64 s, or 66.5 s
  // with the tail.
  const body = (bars * 240) / song.bpm;
  return song.loop ? body : body + TAIL_SECONDS;
}

/**
 * Repeated entries weight the draw: from [1, 2, 2, 3, 4], 2 comes up 40% of the time.
 */
const pick = (random, items) => items[Math.floor(random() * items.length)];

/** A four-bar melody in eighth notes: a two-bar call and its answer over the chords. */
export function makePhrase(random, progression) {
  const chordTones = (bar) => {
    const c = progression[bar % progression.length];
    return [c, c + 2, c + 4];
  };
  // Moves a degree to the nearest chord tone in any of four octaves. On a tie the first one found
  // stays: degree 8 over chord 0 lies between 7 and 9 and becomes 7.
  const snap = (degree, bar) => {
    let best = degree;
    let distance = Infinity;
    for (const tone of chordTones(bar)) {
      for (let octave = -1; octave <= 2; octave++) {
        const candidate = tone + 7 * octave;
        if (Math.abs(candidate - degree) < distance) {
          distance = Math.abs(candidate - degree);
          best = candidate;
        }
      }
    }
    return best;
  };
  const rhythm = [];
  // Fills two bars of eighths. Notes are likeliest at the start and middle of a bar, less so on
  // the other beats, least between beats. Stepping on by the note's length keeps notes from
  // overlapping.
  for (let s = 0; s < 16; ) {
    const p = s % 4 === 0 ? 0.85 : s % 2 === 0 ? 0.5 : 0.3;
    if (random() < p) {
      const len = Math.min(16 - s, pick(random, [1, 2, 2, 3, 4]));
      rhythm.push({ step: s, len });
      s += len;
    } else s += 1;
  }
  const notes = [];
  let degree = 7 + Math.floor(random() * 3);
  // One contour serves both halves, so the answer follows the call's shape until the steps past
  // its middle are turned upside down.
  const contour = rhythm.map(() => pick(random, [-2, -1, -1, 0, 1, 1, 2, 3, -3]));
  for (let half = 0; half < 2; half++) {
    rhythm.forEach(({ step, len }, k) => {
      const s = step + half * 16;
      const bar = Math.floor(s / 8);
      degree = Math.max(
        3,
        Math.min(13, degree + contour[k] * (half === 1 && k > rhythm.length / 2 ? -1 : 1)),
      );
      // Only strong steps are pulled onto the chord; the others may be passing notes. This comes
      // after the clamp, so 13 over chord 0 can still become 14.
      if (s % 4 === 0) degree = snap(degree, bar);
      notes.push({ step: s, len, degree });
    });
  }
  // The phrase closes on a chord tone of the fourth bar, near or above the upper root, held until
  // step 32.
  const last = notes[notes.length - 1];
  last.degree = snap(Math.max(last.degree, 7), 3);
  last.len = Math.max(last.len, 32 - last.step);
  return notes;
}

/** The same melody told differently: split notes, thirds above, a changed ending. */
export function varyPhrase(notes, random) {
  const out = [];
  notes.forEach((note, k) => {
    const isLast = k === notes.length - 1;
    // A split keeps the total length: a note of 3 at step 4 becomes 1 at step 4 and 2 at step 5.
    if (!isLast && note.len >= 2 && random() < 0.45) {
      out.push({ step: note.step, len: 1, degree: note.degree });
      out.push({ step: note.step + 1, len: note.len - 1, degree: note.degree + pick(random, [-1, 1, 2]) });
    } else if (!isLast && random() < 0.2) {
      out.push({ ...note, degree: note.degree + 2 });
    } else out.push({ ...note });
  });
  // The output holds new note objects, so changing the ending leaves the caller's phrase as it
  // was.
  out[out.length - 1].degree += pick(random, [0, 2, -3]);
  return out;
}

function addPattern(pattern, step) {
  return pattern[step % pattern.length];
}

/**
 * Writes the phrases first, then walks the sections bar by bar and adds each note to the bus of
 * its part. Ducking, echoes and reverb then work on whole buses before they are summed and
 * mastered. All random choices come from the song's seeds, so the same song renders the same
 * samples.
 */
export function renderSong(song) {
  const barSec = 240 / song.bpm;
  const sixteenth = barSec / 16;
  const eighth = barSec / 8;
  const length = Math.round(songSeconds(song) * SR);
  const wrap = Boolean(song.loop);
  const bus = () => new StereoBuffer(length, wrap);
  const drums = bus();
  // Snares have a bus of their own so that reverb reaches them but not the kicks and hats.
  const snares = bus();
  const bass = bus();
  const pad = bus();
  const arp = bus();
  const lead = bus();
  const random = seededRandom(song.seed);
  const scale = SCALES[song.mode];
  // The floor and the double modulo keep negative degrees in the scale: in minor, -1 is an octave
  // down plus 10 semitones, so root - 2.
  const noteOf = (degree) => song.root + 12 * Math.floor(degree / 7) + scale[((degree % 7) + 7) % 7];
  const at = (seconds) => Math.round(seconds * SR);
  // The melody depends on `melodySeed`, not `seed`: songs that share it and the progression share
  // their phrases, and `variation` then retells them.
  const phrases = { A: makePhrase(seededRandom(song.melodySeed), song.progression) };
  phrases.B = makePhrase(seededRandom(song.melodySeed + 101), song.progression);
  if (song.variation) {
    const vary = seededRandom(song.seed * 7 + 3);
    phrases.A = varyPhrase(phrases.A, vary);
    phrases.B = varyPhrase(phrases.B, vary);
  }
  // Sample positions of the kicks, gathered over all bars because the ducking below needs the full
  // list.
  const kicks = [];
  const place = (target, startSec, { samples, voice }, pan = 0, gain = 1) =>
    target.addVoice(at(startSec), samples, pan, (i) => voice(i) * gain);

  let bar = 0;
  for (const [name, bars] of song.sections) {
    const section = SECTIONS[name];
    for (let b = 0; b < bars; b++, bar++) {
      const start = bar * barSec;
      const chord = song.progression[bar % song.progression.length];
      const lastBar = b === bars - 1;
      if (section.pad) {
        // Every second degree stacks thirds: root, third, fifth, and the seventh only when the
        // song asks for it.
        [0, 2, 4, 6].forEach((offset, k) => {
          if (k === 3 && !song.padSeventh) return;
          const voice = padVoice(noteOf(chord + offset) + 12, barSec, { cutoff: song.padCutoff ?? 1400 });
          place(pad, start, voice, [-0.5, 0.5, -0.2, 0.2][k], 0.24);
        });
      }
      if (section.arp) {
        // Root, third and fifth over two octaves, so the entries of `arpPattern` are indices from
        // 0 to 5. The pattern starts afresh in each bar.
        const tones = [0, 2, 4, 7, 9, 11].map((o) => noteOf(chord + o) + 24);
        const rate = song.arpRate ?? 16;
        for (let s = 0; s < rate; s++) {
          const note = tones[addPattern(song.arpPattern, s)];
          const voice = arpVoice(note, { wave: song.arpWave ?? "square", decay: song.arpDecay ?? 0.14 });
          place(arp, start + (s * barSec) / rate, voice, s % 2 ? 0.25 : -0.25, s % 4 === 0 ? 0.2 : 0.15);
        }
      }
      if (section.bass || section.bassSparse) {
        const pattern = section.bassSparse ? "R-------R-------" : song.bassPattern;
        for (let s = 0; s < 16; s++) {
          const symbol = pattern[s];
          // In a bass pattern "." is a rest and "-" prolongs the note before it; "F" plays the
          // fifth, "O" the octave above, and other symbols the root.
          if (symbol === "." || symbol === "-") continue;
          let hold = 1;
          // "R-------" gives a hold of 8 sixteenths. Counting stops at the bar line, so a note
          // cannot be tied into the next bar.
          while (s + hold < 16 && pattern[s + hold] === "-") hold++;
          const degree = symbol === "F" ? chord + 4 : chord;
          // Chords seven or more semitones above the song's root drop an octave, which keeps the
          // bass line low.
          const note = noteOf(degree) - (noteOf(chord) - song.root >= 7 ? 12 : 0) + (symbol === "O" ? 12 : 0);
          place(bass, start + s * sixteenth, bassVoice(note, hold * sixteenth * 0.9), 0, 0.5);
        }
      }
      for (let s = 0; s < 16; s++) {
        const t = start + s * sixteenth;
        // The fill takes the last four sixteenths of a section. A kick may still fall on step 12
        // but not on 13 to 15.
        const fill = section.fill && lastBar && s >= 12;
        if (section.kick && song.kickPattern[s] === "x" && !(fill && s > 12)) {
          place(drums, t, kickVoice(), 0, 0.95);
          kicks.push(at(t));
        }
        // Sections with a snare roll on all four fill steps, others only on 12 and 14. The gain
        // climbs from 0.3 to at most 0.54.
        if ((section.snare && song.snarePattern[s] === "x") || (fill && (section.snare || s % 2 === 0))) {
          place(snares, t, snareVoice(random), 0.05, fill ? 0.3 + 0.08 * (s - 12) : 0.55);
        }
        const hatOn = section.hat || (section.hatLate && b >= bars / 2);
        if (hatOn && song.hatPattern[s] !== ".") {
          const open = song.hatPattern[s] === "o";
          place(drums, t, hatVoice(random, open), 0.3, open ? 0.13 : s % 2 ? 0.09 : 0.14);
        }
      }
      for (const [k, phraseName] of (section.lead ?? []).entries()) {
        // In an eight-bar section with two phrases the first has bars 0 to 3 and the second bars 4
        // to 7. In a four-bar section only the first is heard. A single phrase repeats every four
        // bars.
        const inPhrase = b - k * 4;
        if (section.lead.length > 1 && (inPhrase < 0 || inPhrase >= 4)) continue;
        const phraseBar = ((b % 4) + 4) % 4;
        for (const note of phrases[phraseName]) {
          if (Math.floor(note.step / 8) !== phraseBar) continue;
          const voice = leadVoice(noteOf(note.degree) + 12 * song.leadOctave, note.len * eighth * 0.9, {
            wave: song.leadWave ?? "saw",
          });
          place(lead, start + (note.step % 8) * eighth, voice, 0, 0.3);
        }
      }
    }
  }
  // `bar` now stands just past the last bar. The closing root chord is held for 1.5 s and released
  // over 0.9 s, which fits the 2.5 s tail.
  if (!song.loop) {
    for (const [k, offset] of [0, 2, 4, 7].entries()) {
      const voice = padVoice(noteOf(offset) + 12, TAIL_SECONDS * 0.6, { cutoff: 1100 });
      place(pad, bar * barSec, voice, [-0.5, 0.5, -0.2, 0.2][k], 0.24);
    }
  }

  // Ducking comes before the pad's reverb, so the reverb tail is not cut by the gain curve itself.
  duck(pad, kicks, 0.55, wrap);
  duck(bass, kicks, 0.35, wrap);
  // The arpeggio echoes after three sixteenths, the lead after a quarter note. The lead's reverb
  // follows its delay, so its echoes get reverb too.
  processStereo(arp, pingPongDelay(sixteenth * 3, 0.38, 0.45, 3500));
  processStereo(lead, pingPongDelay(eighth * 2, 0.3, 0.3, 3000));
  processStereo(lead, reverb(0.45));
  processStereo(pad, reverb(0.35));
  processStereo(snares, reverb(0.3, 0.78));

  const master = new StereoBuffer(length, wrap);
  for (const part of [drums, snares, bass, pad, arp, lead]) part.mixInto(master);
  // The fade-out starts half a second before the last bar ends. A loop is left alone, since a fade
  // would leave a dip at the join.
  if (!song.loop) fadeEdges(master, 0.01, TAIL_SECONDS + 0.5);
  masterTo(master, MUSIC_RMS_DB, MUSIC_CEILING_DB);
  return master;
}

/** Sidechain-style ducking: the part dips under each kick and swells back. */
function duck(buffer, kicks, depth, wrap) {
  const gain = new Float32Array(buffer.length).fill(1);
  const span = Math.round(0.3 * SR);
  const attack = Math.round(0.006 * SR);
  for (const k of kicks) {
    for (let i = 0; i < span; i++) {
      let n = k + i;
      if (n >= buffer.length) {
        if (!wrap) break;
        // One subtraction is enough as long as the buffer is longer than the 0.3 s dip.
        n -= buffer.length;
      }
      const shape = i < attack ? i / attack : Math.exp(-(i - attack) / (0.11 * SR));
      // Taking the minimum keeps dips that overlap from adding up: at depth 0.55 the gain does not
      // go below 0.45.
      gain[n] = Math.min(gain[n], 1 - depth * shape);
    }
  }
  for (let i = 0; i < buffer.length; i++) {
    buffer.left[i] *= gain[i];
    buffer.right[i] *= gain[i];
  }
}

function fadeEdges(buffer, inSeconds, outSeconds) {
  const fadeIn = Math.round(inSeconds * SR);
  const fadeOut = Math.round(outSeconds * SR);
  for (let i = 0; i < fadeIn; i++) {
    buffer.left[i] *= i / fadeIn;
    buffer.right[i] *= i / fadeIn;
  }
  for (let i = 0; i < fadeOut; i++) {
    const n = buffer.length - 1 - i;
    // Counted back from the last sample, which becomes 0. Squaring makes the level fall faster at
    // first: halfway through the gain is 0.25.
    const g = (i / fadeOut) ** 2;
    buffer.left[n] *= g;
    buffer.right[n] *= g;
  }
}
