/**
 * Lets TypeScript code work out a track's length from its tempo, sections and loop flag.
 */
export interface Song {
  key: string;
  bpm: number;
  loop?: boolean;
  sections: [string, number][];
}
export function songSeconds(song: Song): number;
