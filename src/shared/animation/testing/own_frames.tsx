import type { ReactNode } from "react";
import { browserFrameSource, FrameScheduler, type FrameSource } from "../frame_scheduler";
import { FrameSchedulerContext } from "../frame_scheduler_context";

/**
 * A frame scheduler of the test's own (on the page's frames unless a source is given) and a
 * wrapper that hands it to whatever the test renders, as the app root does.
 */
export function ownFrames(source: FrameSource = browserFrameSource()) {
  const scheduler = new FrameScheduler(source);
  function wrapper({ children }: { children: ReactNode }) {
    return <FrameSchedulerContext.Provider value={scheduler}>{children}</FrameSchedulerContext.Provider>;
  }
  return { scheduler, wrapper };
}
