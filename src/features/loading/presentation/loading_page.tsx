import { useEffect, useRef, useState } from "react";
import { useCompositorAnimation } from "../../../shared/animation/use_compositor_animation";
import { useReducedMotion } from "../../../shared/animation/use_reduced_motion";
import { useLatest } from "../../../shared/hooks/use_latest";
import { useNavigator } from "../../../shared/navigation/navigator";
import { useScreenActive } from "../../../shared/navigation/screen_activity";
import { useAppServices } from "../../../shared/services/services_context";
import { loadingDepartureMs } from "./loading_animations";
import { LoadingGem, LoadingLogo, LoadingText } from "./loading_blocks";
import { dotKeyframes, gemKeyframes, glowKeyframes, loadingTiming } from "./loading_keyframes";
import { warmUpStore } from "./warm_up_store";

const dotFrames = [0, 1, 2].map(dotKeyframes);

/**
 * The first screen: title, a spinning and pulsing gem and running dots for 2.5 s,
 * then the menu is pushed on top of it (once: coming back here does not push again).
 * Every motion is a compositor animation of one 2-second cycle, started together on the first frame.
 */
export function LoadingPage() {
  const navigator = useNavigator();
  const active = useScreenActive();
  const reduced = useReducedMotion();
  const activeRef = useLatest(active);

  const titleGlowRef = useRef<HTMLSpanElement>(null);
  const gemRef = useRef<HTMLDivElement>(null);
  const circleGlowRef = useRef<HTMLDivElement>(null);
  const dot0 = useRef<HTMLSpanElement>(null);
  const dot1 = useRef<HTMLSpanElement>(null);
  const dot2 = useRef<HTMLSpanElement>(null);
  const [dotRefs] = useState(() => [dot0, dot1, dot2]);

  useEffect(() => {
    // Only a loading screen that is still the one shown opens the menu.
    let mounted = true;
    const departure = setTimeout(() => {
      if (mounted && activeRef.current) navigator.push("/");
    }, loadingDepartureMs);
    return () => {
      mounted = false;
      clearTimeout(departure);
    };
  }, [navigator]);

  const { scores } = useAppServices();
  useEffect(() => warmUpStore(scores), [scores]);

  const cycle = { startOnFrame: true };
  const started = useCompositorAnimation(titleGlowRef, glowKeyframes, loadingTiming, cycle);
  useCompositorAnimation(circleGlowRef, glowKeyframes, loadingTiming, cycle);
  // With reduced motion the gem holds still; the dots still tell that something is going on.
  useCompositorAnimation(gemRef, reduced ? null : gemKeyframes, loadingTiming, cycle);
  useCompositorAnimation(dot0, dotFrames[0], loadingTiming, cycle);
  useCompositorAnimation(dot1, dotFrames[1], loadingTiming, cycle);
  useCompositorAnimation(dot2, dotFrames[2], loadingTiming, cycle);

  return (
    <main data-screen="loading" className="loading-screen">
      <LoadingLogo glowRef={titleGlowRef} />
      <LoadingGem gemRef={gemRef} glowRef={circleGlowRef} still={reduced} glowing={started} />
      <LoadingText dotRefs={dotRefs} />
    </main>
  );
}
