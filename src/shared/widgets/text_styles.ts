import type { CSSProperties } from "react";
import { cssColor } from "../colors";

export const orbitronFamily = '"Orbitron", system-ui, sans-serif';
/** Emoji are drawn by the system's colour emoji font. */
export const emojiFamily = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

export interface TextStyleOptions {
  weight?: 400 | 700;
  color?: number;
  opacity?: number;
  letterSpacing?: number;
  lineHeight?: number;
}

/** "Orbitron 12, weight 700, letter spacing 2" as a style. */
export function orbitron(size: number, options: TextStyleOptions = {}): CSSProperties {
  return {
    fontFamily: orbitronFamily,
    fontSize: size,
    fontWeight: options.weight ?? 400,
    color: cssColor(options.color ?? 0xffffffff, options.opacity),
    letterSpacing: options.letterSpacing ?? 0,
    lineHeight: options.lineHeight ?? "normal",
  };
}
