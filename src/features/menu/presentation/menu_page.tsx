import { ChartNoAxesColumn, Info } from "lucide-react";
import { useLayoutEffect, useRef } from "react";
import { version } from "../../../../package.json";
import { useReducedMotion } from "../../../shared/animation/use_reduced_motion";
import { useNavigator } from "../../../shared/navigation/navigator";
import { useScreenActive } from "../../../shared/navigation/screen_activity";
import { playQuietly } from "../../../shared/services/audio/play_quietly";
import type { RankingRecord } from "../../../shared/services/score_store";
import { useAppServices } from "../../../shared/services/services_context";
import { useModalBottomSheets } from "../../../shared/widgets/bottom_sheet";
import { OutlinedButton } from "../../../shared/widgets/buttons";
import { AboutSheet } from "./about_sheet";
import { ComingSoonSheet } from "./coming_soon_sheet";
import { useEntrance } from "./entrance_animation";
import { gameModes } from "./game_modes";
import { contentFade, titleGlow, titleGrow } from "./menu_animations";
import { MenuGameCard } from "./menu_game_card";
import { MenuTitle } from "./menu_title";
import { RankingSheet } from "./ranking_sheet";
import { SoundToggles } from "./sound_toggles";
import "./menu_page.css";

/** The hub: title, the three game modes, the ranking and about buttons and the version. */
export function MenuPage() {
  const navigator = useNavigator();
  const active = useScreenActive();
  const services = useAppServices();
  const sheets = useModalBottomSheets();
  const reduced = useReducedMotion();

  // Asynchronous steps look here before touching the screen.
  const shownRef = useRef({ mounted: false, active });
  // A ranking press belongs to the menu as it was: covering the menu drops its answer, even one
  // that arrives after the menu shows again. A newer press drops an older one's answer too.
  const rankingPressRef = useRef(0);
  useLayoutEffect(() => {
    shownRef.current.active = active;
    if (!active) rankingPressRef.current += 1;
  }, [active]);

  const contentRef = useRef<HTMLDivElement>(null);
  const titleBlockRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLHeadingElement>(null);

  useLayoutEffect(() => {
    const shown = shownRef.current;
    shown.mounted = true;
    playQuietly(() => services.audio.playMenuMusic());
    return () => {
      shown.mounted = false;
    };
  }, [services]);

  // The entrance runs in the browser from the menu's first commit; the cards' waits are their delays.
  useEntrance(contentRef, contentFade);
  useEntrance(titleBlockRef, reduced ? null : titleGrow);
  useEntrance(titleRef, titleGlow);

  const openRanking = async (): Promise<void> => {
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

  const openAbout = () => sheets.show({ label: "Sobre", isScrollControlled: true, content: <AboutSheet /> });

  const showComingSoonModal = () =>
    sheets.show({ label: "Em breve", isScrollControlled: true, content: <ComingSoonSheet /> });

  return (
    // Scrolls only in a short window; tabIndex -1 keeps the scroller itself out of the Tab order.
    <main data-screen="menu" className="menu-screen" tabIndex={-1}>
      <div ref={contentRef} data-testid="menu-content" className="menu-content">
        <div className="menu-sound-toggles">
          <SoundToggles />
        </div>
        <MenuTitle blockRef={titleBlockRef} titleRef={titleRef} />
        <div className="menu-cards">
          {gameModes.map((mode) => (
            <MenuGameCard
              key={mode.title}
              mode={mode}
              rises={!reduced}
              onTap={() => navigator.push("/game")}
              showComingSoon={showComingSoonModal}
            />
          ))}
        </div>
        <OutlinedButton
          label="VER RANKING"
          icon={ChartNoAxesColumn}
          onPress={() => void openRanking()}
          className="menu-button menu-ranking-button"
        />
        <OutlinedButton
          label="SOBRE"
          icon={Info}
          onPress={openAbout}
          className="menu-button menu-about-button"
        />
        <p className="orbitron menu-version">{`V: ${version}`}</p>
      </div>
      {sheets.element}
    </main>
  );
}
