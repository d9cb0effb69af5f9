/**
 * Types the encoder for TypeScript callers: one sample array per channel in, a whole MP3 file out.
 */
export function encodeMp3(channels: Float32Array[], kbps: number): Uint8Array;
