import type { RefObject } from "react";
import { useEntrance } from "./entrance_animation";
import { sheetFade, sheetGrow } from "./sheet_animations";

/** The sheets' entrance on `contentRef`: it fades in and, with motion allowed, grows from 92 % with a slight overshoot. */
export function useSheetEntrance(contentRef: RefObject<HTMLElement | null>, reduced: boolean): void {
  useEntrance(contentRef, sheetFade);
  useEntrance(contentRef, reduced ? null : sheetGrow);
}
