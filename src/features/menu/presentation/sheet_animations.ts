import { easeOut, easeOutBack, elasticOut, tween } from "../../../shared/animation/curves";

export const entryMs = 800;
export const heartMs = 1200;

/** The sheets' entrance: fade in with ease-out, grow from 92 % with a slight overshoot. */
export const sheetFade = tween(0, 1, easeOut);
export const sheetScale = tween(0.92, 1, easeOutBack);
/** The coming-soon heart: springs past 1.3 and settles there. */
export const heartBounce = tween(1, 1.3, elasticOut);
