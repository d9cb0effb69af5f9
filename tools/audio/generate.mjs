// Writes the game's eleven audio files under public/assets/ from the recipes in tracks.mjs.
// Usage: node tools/audio/generate.mjs [key-substring ...]
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { levels, SAMPLE_RATE } from "./dsp.mjs";
import { renderGlass } from "./glass.mjs";
import { encodeMp3 } from "./mp3.mjs";
import { renderSong } from "./music.mjs";
import { EFFECT_KBPS, effects, MUSIC_KBPS, music } from "./tracks.mjs";

/**
 * Paths hang off the script's own folder, so the output lands in the same place from any working
 * directory.
 */
const assets = join(import.meta.dirname, "..", "..", "public", "assets");
/**
 * Each argument is a plain substring: a key is rendered when it contains at least one of them, and
 * no arguments render all.
 */
const filters = process.argv.slice(2);
const wanted = (key) => filters.length === 0 || filters.some((f) => key.includes(f));
/**
 * Turns a linear amplitude into decibels relative to full scale: 0.5 gives -6.0.
 */
const db = (x) => (20 * Math.log10(x)).toFixed(1);

/**
 * Rendering waits inside a closure, so a job the filters drop costs no synthesis time.
 */
const jobs = [
  ...music.map((song) => ({ key: song.key, kbps: MUSIC_KBPS, render: () => renderSong(song) })),
  ...effects.map((recipe) => ({ key: recipe.key, kbps: EFFECT_KBPS, render: () => renderGlass(recipe) })),
];

let total = 0;
for (const job of jobs.filter((j) => wanted(j.key))) {
  const started = Date.now();
  const buffer = job.render();
  // Measured on the float samples before encoding, so the printed peak is not that of the decoded
  // MP3.
  const { peak, rms } = levels(buffer);
  const bytes = encodeMp3([buffer.left, buffer.right], job.kbps);
  const file = join(assets, job.key);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  total += bytes.length;
  console.log(
    `${job.key.padEnd(48)} ${(buffer.length / SAMPLE_RATE).toFixed(3).padStart(7)} s  ${String(job.kbps)} kbit/s` +
      `  ${(bytes.length / 1024).toFixed(0).padStart(5)} KiB  peak ${db(peak)} dBFS  rms ${db(rms)} dBFS` +
      `  (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}
console.log(`total ${(total / 1e6).toFixed(2)} MB`);
