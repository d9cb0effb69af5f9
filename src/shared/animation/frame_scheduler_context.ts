import { createContext, useContext } from "react";
import type { FrameScheduler } from "./frame_scheduler";

/** The one frame scheduler, built by the app root and handed to every clock below it. */
export const FrameSchedulerContext = createContext<FrameScheduler | null>(null);

export function useFrameScheduler(): FrameScheduler {
  const scheduler = useContext(FrameSchedulerContext);
  if (!scheduler) throw new Error("useFrameScheduler needs a FrameSchedulerContext above it");
  return scheduler;
}
