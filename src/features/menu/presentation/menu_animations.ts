import { cssColor } from "../../../shared/colors";
import { type Entrance, entranceEasing } from "./entrance_animation";

export const fadeMs = 800;
export const titleMs = 1200;
/** The cards' entrance runs on one second of the menu's time, starting this long after the menu. */
export const cardsMs = 1000;
export const cardsDelayMs = 300;

/** Everything but the background fades in. */
export const contentFade: Entrance = {
  from: { opacity: 0 },
  timing: { duration: fadeMs, easing: entranceEasing.easeInOut },
};

/** The title block grows from 80 % with a spring past full size. */
export const titleGrow: Entrance = {
  from: { transform: "scale(0.8)" },
  timing: { duration: titleMs, easing: entranceEasing.elasticOut },
};

/** The glow of "PRISMORA MATCH" at strength g: a violet halo and a wider purple one. */
export function titleShadow(g: number): string {
  return `0 0 ${30 * g}px ${cssColor(0xffa855f7, 0.5 * g)}, 0 0 ${60 * g}px ${cssColor(0xff7c3aed, 0.3 * g)}`;
}

/** The title's glow rises from 0.3 to the full strength its stylesheet draws at rest. */
export const titleGlow: Entrance = {
  from: { textShadow: titleShadow(0.3) },
  timing: { duration: titleMs, easing: entranceEasing.easeInOut },
};

/**
 * A card's entrance (k = its entrance index): still until 0.1·k of the cards' second, then ease-out
 * to its place by 0.1·k + 0.4, fading in and, with motion, rising 60 into its place.
 */
export function cardEntrance(entranceIndex: number, rises: boolean): Entrance {
  return {
    from: rises ? { opacity: 0, transform: "translateY(60px)" } : { opacity: 0 },
    timing: {
      delay: cardsDelayMs + 0.1 * entranceIndex * cardsMs,
      duration: 0.4 * cardsMs,
      easing: entranceEasing.easeOut,
    },
  };
}
