import type { RefObject } from "react";
import type { AnimationClock } from "../../../shared/animation/animation_clock";
import { useAnimationClock, useClockEffect } from "../../../shared/animation/use_animation_clock";
import { entryMs, sheetFade, sheetScale } from "./sheet_animations";

/**
 * The sheets' entrance on `contentRef`: it fades in and, with motion allowed, grows from 92 % with a
 * slight overshoot. Returns the entrance's clock (none in the first render), started when the sheet mounts.
 */
export function useSheetEntrance(
  contentRef: RefObject<HTMLElement | null>,
  reduced: boolean,
): AnimationClock | null {
  const entry = useAnimationClock(entryMs, (clock) => clock.forward());
  useClockEffect(entry, (v) => {
    const content = contentRef.current;
    if (!content) return;
    content.style.opacity = String(sheetFade(v));
    content.style.transform = `scale(${reduced ? 1 : sheetScale(v)})`;
  });
  return entry;
}
