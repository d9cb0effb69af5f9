import { easeInOut, easeOut, elasticOut, interval, tween } from "../../../shared/animation/curves";
import { cssColor } from "../../../shared/colors";

export const fadeMs = 800;
export const titleMs = 1200;
export const cardsMs = 1000;
/** The cards clock starts this long after the menu. */
export const cardsDelayMs = 300;

export const fadeInAnimation = tween(0, 1, easeInOut);
export const titleScaleAnimation = tween(0.8, 1, elasticOut);
export const titleGlowAnimation = tween(0.3, 1, easeInOut);

/**
 * A card's entrance progress on the shared cards clock: 0 until 0.1·k, then ease-out up to
 * 0.1·k + 0.4, then 1 (k = the card's entrance index).
 */
export function cardEntrance(entranceIndex: number): (clockValue: number) => number {
  const start = 0.1 * entranceIndex;
  return interval(start, start + 0.4, easeOut);
}

/** The glow of "PRISMORA MATCH" at strength g: a violet halo and a wider purple one. */
export function titleShadow(g: number): string {
  return `0 0 ${30 * g}px ${cssColor(0xffa855f7, 0.5 * g)}, 0 0 ${60 * g}px ${cssColor(0xff7c3aed, 0.3 * g)}`;
}
