import { useEffect, useRef, useState } from "react";
import { useAnimationClock, useClockEffect } from "../../../shared/animation/use_animation_clock";
import { useReducedMotion } from "../../../shared/animation/use_reduced_motion";
import { cssColor } from "../../../shared/colors";
import { useNavigator } from "../../../shared/navigation/navigator";
import { useScreenActive } from "../../../shared/navigation/screen_activity";
import { useAppServices } from "../../../shared/services/app_services";
import {
  _glowAnimation,
  _rotationAnimation,
  _scaleAnimation,
  activeDot,
  loadingCycleMs,
  loadingDepartureMs,
} from "./loading_animations";
import { _buildGem, _buildLoadingText, _buildLogo } from "./loading_blocks";
import { warmUpStore } from "./warm_up_store";

const fullTurn = 6.28318;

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
    const g = _glowAnimation(v);
    if (titleRef.current) titleRef.current.style.textShadow = `0 0 ${30 * g}px ${cssColor(0xffa855f7)}`;
    if (gemRef.current) {
      // With reduced motion the gem holds still; the dots still tell that something is going on.
      gemRef.current.style.transform = reduced
        ? "none"
        : `scale(${_scaleAnimation(v)}) rotate(${fullTurn * _rotationAnimation(v)}rad)`;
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
    <main
      data-screen="loading"
      style={{
        height: "100%",
        background: "linear-gradient(to bottom, #050505, #1A1A2E)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: "0 16px",
        overflow: "hidden",
      }}
    >
      {_buildLogo({ titleRef })}
      <div style={{ height: 60, flexShrink: 0 }} />
      {_buildGem({ gemRef, circleRef })}
      <div style={{ height: 40, flexShrink: 0 }} />
      {_buildLoadingText({ dotRefs })}
    </main>
  );
}
