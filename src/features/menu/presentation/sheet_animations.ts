import { type Entrance, entranceEasing } from "./entrance_animation";

export const entryMs = 800;
export const heartMs = 1200;

/** The sheets' entrance: their content fades in with ease-out... */
export const sheetFade: Entrance = {
  from: { opacity: 0 },
  timing: { duration: entryMs, easing: entranceEasing.easeOut },
};
/** ...and, with motion, grows from 92 % with a slight overshoot. */
export const sheetGrow: Entrance = {
  from: { transform: "scale(0.92)" },
  timing: { duration: entryMs, easing: entranceEasing.easeOutBack },
};
/** The coming-soon heart springs from its own size past the 1.3 its stylesheet keeps it at. */
export const heartSpring: Entrance = {
  from: { transform: "scale(1)" },
  timing: { duration: heartMs, easing: entranceEasing.elasticOut },
};
