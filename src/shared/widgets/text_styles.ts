/**
 * Emoji are drawn by the system's colour emoji font. Canvas painters need the family as a string;
 * stylesheets read the same list as `--font-emoji`.
 */
export const emojiFamily = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';
