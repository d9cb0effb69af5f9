import { type Ref, useRef } from "react";
import { useAnimationClock, useClockEffect } from "../../../shared/animation/use_animation_clock";
import { useReducedMotion } from "../../../shared/animation/use_reduced_motion";
import { cssColor } from "../../../shared/colors";
import { useCloseSheet } from "../../../shared/widgets/bottom_sheet";
import { TextButton } from "../../../shared/widgets/buttons";
import { orbitron } from "../../../shared/widgets/text_styles";
import { _glow, aboutPulseMs } from "./sheet_animations";
import { useSheetEntrance } from "./sheet_entrance";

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

const boxBase = { maxWidth: "100%", boxSizing: "border-box", textAlign: "center" } as const;

function _buildEpicHeader(headerRef: Ref<HTMLDivElement>) {
  return (
    <div
      ref={headerRef}
      data-part="about-header"
      style={{ ...boxBase, borderRadius: 18, padding: "16px 20px" }}
    >
      <h2 style={{ ...orbitron(20, { weight: 700, letterSpacing: 3 }), margin: 0 }}>PRISMORA MATCH</h2>
      <div style={{ height: 6 }} />
      <p style={{ ...orbitron(10, { opacity: 0.7, letterSpacing: 4 }), margin: 0 }}>SOBRE O PROJETO</p>
    </div>
  );
}

function _buildAboutCard() {
  return (
    <div
      style={{
        ...boxBase,
        borderRadius: 16,
        background: "#131327",
        border: "1.5px solid #A855F7",
        boxShadow: "0 0 20px 1px #7C3AED",
        padding: 18,
      }}
    >
      <p style={{ ...orbitron(12, { lineHeight: 1.4 }), margin: 0 }}>
        Uma experiência intensa, vibrante e estratégica, criada para transformar combinações em espetáculo.
      </p>
      <div style={{ height: 12 }} />
      <p style={{ ...orbitron(12, { opacity: 0.7, lineHeight: 1.4 }), margin: 0 }}>
        Prismora Match foi desenvolvido pela Talvane Sistemas.
      </p>
    </div>
  );
}

function _buildStudioCard(studioRef: Ref<HTMLDivElement>) {
  return (
    <div
      ref={studioRef}
      data-part="about-studio"
      style={{
        ...boxBase,
        borderRadius: 16,
        background: "#10141F",
        border: "1.5px solid #22C55E",
        padding: 18,
      }}
    >
      <p style={{ ...orbitron(14, { weight: 700, color: green, letterSpacing: 2 }), margin: 0 }}>
        ARQUIMO TALVANE
      </p>
      <div style={{ height: 6 }} />
      <p style={{ ...orbitron(10, { opacity: 0.7, letterSpacing: 2 }), margin: 0 }}>
        CEO DA TALVANE SISTEMAS
      </p>
      <div style={{ height: 12 }} />
      <p style={{ ...orbitron(12, { lineHeight: 1.4 }), margin: 0 }}>
        Idealizador e responsável pelo desenvolvimento.
      </p>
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
    const g = _glow(p);
    if (headerRef.current) Object.assign(headerRef.current.style, headerLook(g));
    if (studioRef.current) studioRef.current.style.boxShadow = studioShadow(g);
  });

  // The padding stays outside the scaled part, so the overshoot never overflows the sheet.
  return (
    <div style={{ padding: "20px 20px 28px" }}>
      <div
        ref={contentRef}
        data-testid="about-sheet"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          willChange: "transform, opacity",
        }}
      >
        {_buildEpicHeader(headerRef)}
        <div style={{ height: 20, flexShrink: 0 }} />
        {_buildAboutCard()}
        <div style={{ height: 16, flexShrink: 0 }} />
        {_buildStudioCard(studioRef)}
        <div style={{ height: 24, flexShrink: 0 }} />
        <TextButton
          label="FECHAR"
          labelStyle={orbitron(12, { letterSpacing: 2 })}
          opacity={0.7}
          onPress={close}
        />
      </div>
    </div>
  );
}
