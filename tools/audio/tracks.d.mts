/*
 * Types the bitrates, song list and effect list for TypeScript callers.
 */
import type { Song } from "./music.mjs";

export const MUSIC_KBPS: number;
export const EFFECT_KBPS: number;
export const music: Song[];
export const effects: { key: string; seconds: number }[];
