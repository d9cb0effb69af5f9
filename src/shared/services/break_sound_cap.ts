/**
 * How long a cascade waits at most for a break effect to start. The engine and the audio service
 * both hold to it, so a sound that fails or hangs never stalls the game for longer.
 */
export const BREAK_SOUND_CAP_MS = 250;
