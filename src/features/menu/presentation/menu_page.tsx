import { ChartNoAxesColumn, Info } from "lucide-react";
import { useLayoutEffect, useRef } from "react";
import { useAnimationClock, useClockEffect } from "../../../shared/animation/use_animation_clock";
import { useReducedMotion } from "../../../shared/animation/use_reduced_motion";
import { useNavigator } from "../../../shared/navigation/navigator";
import { useScreenActive } from "../../../shared/navigation/screen_activity";
import { useAppServices } from "../../../shared/services/app_services";
import { playQuietly } from "../../../shared/services/audio/play_quietly";
import type { RankingRecord } from "../../../shared/services/score_store";
import { useModalBottomSheets } from "../../../shared/widgets/bottom_sheet";
import { OutlinedButton } from "../../../shared/widgets/buttons";
import { orbitron } from "../../../shared/widgets/text_styles";
import { AboutSheet } from "./about_sheet";
import { ComingSoonSheet } from "./coming_soon_sheet";
import { gameModes } from "./game_modes";
import {
  _fadeInAnimation,
  _titleGlowAnimation,
  _titleScaleAnimation,
  cardsDelayMs,
  cardsMs,
  fadeMs,
  titleMs,
  titleShadow,
} from "./menu_animations";
import { MenuGameCard } from "./menu_game_card";
import { _buildTitle } from "./menu_title";
import { RankingSheet } from "./ranking_sheet";
import { SoundToggles } from "./sound_toggles";

const buttonLabel = orbitron(12, { letterSpacing: 2 });
const buttonPadding = { horizontal: 18, vertical: 12 };

/** The hub: title, the three game modes, the ranking and about buttons and the version. */
export function MenuPage() {
  const navigator = useNavigator();
  const active = useScreenActive();
  const services = useAppServices();
  const _fadeController = useAnimationClock(fadeMs);
  const _titleController = useAnimationClock(titleMs);
  const _cardsController = useAnimationClock(cardsMs);
  const sheets = useModalBottomSheets();
  const reduced = useReducedMotion();

  // Asynchronous steps look here before touching the screen.
  const shownRef = useRef({ mounted: false, active });
  shownRef.current.active = active;
  // A ranking press belongs to the menu as it was: covering the menu drops its answer, even one
  // that arrives after the menu shows again. A newer press drops an older one's answer too.
  const rankingPressRef = useRef(0);
  useLayoutEffect(() => {
    if (!active) rankingPressRef.current += 1;
  }, [active]);

  const contentRef = useRef<HTMLDivElement>(null);
  const titleBlockRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLHeadingElement>(null);

  useLayoutEffect(() => {
    const shown = shownRef.current;
    shown.mounted = true;
    playQuietly(() => services.audio.playMenuMusic());
    _fadeController.forward();
    _titleController.forward();
    const cardsStart = setTimeout(() => {
      if (shown.mounted) _cardsController.forward();
    }, cardsDelayMs);
    return () => {
      shown.mounted = false;
      clearTimeout(cardsStart);
    };
  }, [services, _fadeController, _titleController, _cardsController]);

  useClockEffect(_fadeController, (v) => {
    if (contentRef.current) contentRef.current.style.opacity = String(_fadeInAnimation(v));
  });

  useClockEffect(_titleController, (v) => {
    if (titleBlockRef.current)
      titleBlockRef.current.style.transform = `scale(${reduced ? 1 : _titleScaleAnimation(v)})`;
    if (titleRef.current) titleRef.current.style.textShadow = titleShadow(_titleGlowAnimation(v));
  });

  const _openRanking = async (): Promise<void> => {
    const press = ++rankingPressRef.current;
    let records: readonly RankingRecord[];
    try {
      records = await services.scores.fetchTopScores();
    } catch {
      return;
    }
    const shown = shownRef.current;
    if (!shown.mounted || !shown.active || press !== rankingPressRef.current) return;
    sheets.show({
      label: "Ranking",
      expand: records.length > 0,
      content: <RankingSheet records={records} />,
    });
  };

  const _openAbout = () => sheets.show({ label: "Sobre", isScrollControlled: true, content: <AboutSheet /> });

  const _showComingSoonModal = () =>
    sheets.show({ label: "Em breve", isScrollControlled: true, content: <ComingSoonSheet /> });

  return (
    <main
      data-screen="menu"
      style={{
        height: "100%",
        overflowY: "auto",
        background: "linear-gradient(to bottom, #050505, #1A1A2E)",
      }}
    >
      <div
        ref={contentRef}
        data-testid="menu-content"
        style={{
          position: "relative",
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          padding:
            "calc(24px + env(safe-area-inset-top, 0px)) calc(24px + env(safe-area-inset-right, 0px)) " +
            "calc(24px + env(safe-area-inset-bottom, 0px)) calc(24px + env(safe-area-inset-left, 0px))",
        }}
      >
        {/* The switches sit in the top margin, so the column below keeps its places. */}
        <div
          style={{
            position: "absolute",
            top: "calc(12px + env(safe-area-inset-top, 0px))",
            right: "calc(16px + env(safe-area-inset-right, 0px))",
            zIndex: 1,
          }}
        >
          <SoundToggles />
        </div>
        <div style={{ height: 40, flexShrink: 0 }} />
        {_buildTitle({ blockRef: titleBlockRef, titleRef })}
        <div style={{ height: 60, flexShrink: 0 }} />
        <div
          style={{
            flex: "1 0 auto",
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            gap: 24,
          }}
        >
          {gameModes.map((mode) => (
            <MenuGameCard
              key={mode.title}
              mode={mode}
              cardsClock={_cardsController}
              rises={!reduced}
              onTap={() => navigator.push("/game")}
              showComingSoon={_showComingSoonModal}
            />
          ))}
        </div>
        <div style={{ height: 40, flexShrink: 0 }} />
        <OutlinedButton
          label="VER RANKING"
          labelStyle={buttonLabel}
          icon={ChartNoAxesColumn}
          color={0xffa855f7}
          borderWidth={2}
          padding={buttonPadding}
          onPress={() => void _openRanking()}
          style={{ width: "100%", flexShrink: 0 }}
        />
        <div style={{ height: 12, flexShrink: 0 }} />
        <OutlinedButton
          label="SOBRE"
          labelStyle={buttonLabel}
          icon={Info}
          color={0xff22c55e}
          borderWidth={2}
          padding={buttonPadding}
          onPress={_openAbout}
          style={{ width: "100%", flexShrink: 0 }}
        />
        <div style={{ height: 20, flexShrink: 0 }} />
        <p style={{ ...orbitron(10, { opacity: 0.54, letterSpacing: 2 }), margin: 0, textAlign: "center" }}>
          V: 0.2.4
        </p>
      </div>
      {sheets.element}
    </main>
  );
}
