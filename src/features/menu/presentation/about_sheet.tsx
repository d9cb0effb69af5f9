import { type Ref, useRef } from "react";
import { useAnimationClock, useClockEffect } from "../../../shared/animation/use_animation_clock";
import { useReducedMotion } from "../../../shared/animation/use_reduced_motion";
import { cssColor } from "../../../shared/colors";
import { useCloseSheet } from "../../../shared/widgets/bottom_sheet";
import { TextButton } from "../../../shared/widgets/buttons";
import { aboutGlow, aboutPulseMs } from "./sheet_animations";
import { useSheetEntrance } from "./sheet_entrance";
import "./menu_sheets.css";

const violet = 0xff7c3aed;
const green = 0xff22c55e;

/** The header's gradient and halos at glow strength g. */
export function headerLook(g: number): { background: string; boxShadow: string } {
  return {
    background: `linear-gradient(to right, ${cssColor(violet, 0.6 * g)}, ${cssColor(green, 0.5 * g)})`,
    boxShadow: `0 0 ${30 * g}px 2px ${cssColor(violet, 0.4 * g)}, 0 0 ${40 * g}px 4px ${cssColor(green, 0.2 * g)}`,
  };
}

/** The studio card's halo at glow strength g. */
export function studioShadow(g: number): string {
  return `0 0 ${30 * g}px 2px ${cssColor(green, 0.25 * g)}`;
}

function AboutHeader({ headerRef }: { headerRef: Ref<HTMLDivElement> }) {
  return (
    <div ref={headerRef} data-part="about-header" className="about-box about-header">
      <h2 className="sheet-text about-header-title">PRISMORA MATCH</h2>
      <p className="sheet-text soft about-header-subtitle">SOBRE O PROJETO</p>
    </div>
  );
}

function AboutCard() {
  return (
    <div className="about-box about-card">
      <p className="sheet-text about-paragraph">
        Uma experiência intensa, vibrante e estratégica, criada para transformar combinações em espetáculo.
      </p>
      <p className="sheet-text soft about-paragraph">
        Prismora Match foi desenvolvido pela Talvane Sistemas.
      </p>
    </div>
  );
}

function StudioCard({ studioRef }: { studioRef: Ref<HTMLDivElement> }) {
  return (
    <div ref={studioRef} data-part="about-studio" className="about-box about-studio">
      <p className="sheet-text about-studio-name">ARQUIMO TALVANE</p>
      <p className="sheet-text soft about-studio-role">CEO DA TALVANE SISTEMAS</p>
      <p className="sheet-text about-paragraph">Idealizador e responsável pelo desenvolvimento.</p>
    </div>
  );
}

/** The project and its maker: a glowing header, two cards and "FECHAR". */
export function AboutSheet() {
  const close = useCloseSheet();
  const reduced = useReducedMotion();
  const contentRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const studioRef = useRef<HTMLDivElement>(null);
  const _entryController = useSheetEntrance(contentRef, reduced);
  const _pulseController = useAnimationClock(aboutPulseMs, (clock) => clock.repeat({ reverse: true }));

  useClockEffect(_pulseController, (p) => {
    const g = aboutGlow(p);
    if (headerRef.current) Object.assign(headerRef.current.style, headerLook(g));
    if (studioRef.current) studioRef.current.style.boxShadow = studioShadow(g);
  });

  return (
    <div className="about-sheet">
      <div ref={contentRef} data-testid="about-sheet" className="sheet-content">
        <AboutHeader headerRef={headerRef} />
        <AboutCard />
        <StudioCard studioRef={studioRef} />
        <TextButton label="FECHAR" opacity={0.7} onPress={close} className="about-close" />
      </div>
    </div>
  );
}
