import { useEffect, useRef, useState } from "react";
import { useAnimationClock, useClockEffect } from "../../../shared/animation/use_animation_clock";
import { useReducedMotion } from "../../../shared/animation/use_reduced_motion";
import { cssColor } from "../../../shared/colors";
import { useNavigator } from "../../../shared/navigation/navigator";
import { useScreenActive } from "../../../shared/navigation/screen_activity";
import { useAppServices } from "../../../shared/services/app_services";
import {
  activeDot,
  glowAnimation,
  loadingCycleMs,
  loadingDepartureMs,
  rotationAnimation,
  scaleAnimation,
} from "./loading_animations";
import { LoadingGem, LoadingLogo, LoadingText } from "./loading_blocks";
import { warmUpStore } from "./warm_up_store";

const fullTurn = Math.PI * 2;

/**
 * The first screen: title, a spinning and pulsing gem and running dots for 2.5 s,
 * then the menu is pushed on top of it (once: coming back here does not push again).
 */
export function LoadingPage() {
  const navigator = useNavigator();
  const active = useScreenActive();
  const reduced = useReducedMotion();
  const activeRef = useRef(active);
  activeRef.current = active;
  const _controller = useAnimationClock(loadingCycleMs, (clock) => clock.repeat());

  const titleRef = useRef<HTMLHeadingElement>(null);
  const gemRef = useRef<HTMLDivElement>(null);
  const circleRef = useRef<HTMLDivElement>(null);
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  const [dotRefs] = useState(() =>
    [0, 1, 2].map((index) => (element: HTMLSpanElement | null) => {
      dots.current[index] = element;
    }),
  );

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

  useClockEffect(_controller, (v) => {
    const g = glowAnimation(v);
    if (titleRef.current) titleRef.current.style.textShadow = `0 0 ${30 * g}px ${cssColor(0xffa855f7)}`;
    if (gemRef.current) {
      // With reduced motion the gem holds still; the dots still tell that something is going on.
      gemRef.current.style.transform = reduced
        ? "none"
        : `scale(${scaleAnimation(v)}) rotate(${fullTurn * rotationAnimation(v)}rad)`;
    }
    if (circleRef.current) {
      circleRef.current.style.boxShadow = `0 0 ${40 * g}px 10px ${cssColor(0xff10b981, 0.8 * g)}`;
    }
    const lit = activeDot(v);
    dots.current.forEach((dot, index) => {
      if (dot) dot.style.opacity = index === lit ? "1" : "0.3";
    });
  });

  return (
    <main data-screen="loading" className="loading-screen">
      <LoadingLogo titleRef={titleRef} />
      <LoadingGem gemRef={gemRef} circleRef={circleRef} />
      <LoadingText dotRefs={dotRefs} />
    </main>
  );
}
