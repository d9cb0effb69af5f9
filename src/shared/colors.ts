/** The red, green and blue of 0xAARRGGBB as "r g b", for rgb(var(--x) / alpha) in a stylesheet. */
export function rgbChannels(argb: number): string {
  return `${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff}`;
}

/** 0xAARRGGBB as a CSS colour; `opacity` replaces the colour's own alpha. */
export function cssColor(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Number(Math.max(0, a).toFixed(4))})`;
}
