import { useEffect, useLayoutEffect } from "react";
import { useFrameScheduler } from "../../../shared/animation/frame_scheduler_context";
import { useLatest } from "../../../shared/hooks/use_latest";
import { useNavigator } from "../../../shared/navigation/navigator";
import { useScreenActive } from "../../../shared/navigation/screen_activity";
import { useAppServices } from "../../../shared/services/services_context";
import { LoadingGem, LoadingLogo, LoadingText } from "./loading_blocks";
import { browserPagePaint, scheduleDeparture } from "./loading_departure";
import { warmUpStore } from "./warm_up_store";

/**
 * The first screen: title, a spinning and pulsing gem and running dots for 2.5 s, then the menu is
 * pushed on top of it (once: coming back here does not push again). The page carries this screen from
 * its first paint (rendered from this component at build time), and its motion is CSS animations that
 * run from then on; the app hydrates those elements, so nothing restarts, and the 2.5 s count from the
 * page's first paint, as the browser reports it. A covered screen is hidden, which stops its
 * animations; shown again, they restart.
 */
export function LoadingPage() {
  const navigator = useNavigator();
  const active = useScreenActive();
  const activeRef = useLatest(active);
  const frames = useFrameScheduler();

  // In the commit that takes the screen over: from then on the departure is on the clock.
  useLayoutEffect(() => {
    const nextFrame = (frame: () => void) => {
      const stop = frames.add(() => {
        stop();
        frame();
      });
      return stop;
    };
    // Only a loading screen that is still the one shown opens the menu.
    return scheduleDeparture(() => {
      if (activeRef.current) navigator.push("/");
    }, browserPagePaint(nextFrame));
  }, [navigator, frames]);

  const { scores } = useAppServices();
  useEffect(() => warmUpStore(scores), [scores]);

  return (
    <main data-screen="loading" className="loading-screen">
      <LoadingLogo />
      <LoadingGem />
      <LoadingText />
    </main>
  );
}
