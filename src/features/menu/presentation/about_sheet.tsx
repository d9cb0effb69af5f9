/*
 * Draws the about sheet as fixed text in three boxes above a close button. The sheet keeps no
 * state of its own: a hook supplies the closing action, which goes straight to the button, and a
 * ref to the content block goes to the shared entrance hook together with the reduced-motion
 * setting. The header and studio boxes carry the pulse layers; the middle card has none.
 */
import { useRef } from "react";
import { useReducedMotion } from "../../../shared/animation/use_reduced_motion";
import { useCloseSheet } from "../../../shared/widgets/bottom_sheet";
import { TextButton } from "../../../shared/widgets/buttons";
import { useSheetEntrance } from "./sheet_entrance";
import "./sheet_content.css";
import "./about_sheet.css";

/**
 * The pulsing glow of a box, pre-drawn at both ends of the pulse (g = 0.2 and g = 1): the stylesheet
 * cross-fades the two layers, so the open sheet runs no script per frame.
 */
function PulseLayers() {
  // The fragment adds no element, so both spans become direct children of the box that uses them.
  // They are empty and hidden from screen readers, being decoration only.
  return (
    <>
      <span aria-hidden="true" className="about-pulse dim" />
      <span aria-hidden="true" className="about-pulse bright" />
    </>
  );
}

function AboutHeader() {
  return (
    <div data-part="about-header" className="about-box about-header">
      <PulseLayers />
      <h2 className="orbitron sheet-text about-header-title">PRISMORA MATCH</h2>
      <p className="orbitron sheet-text soft about-header-subtitle">SOBRE O PROJETO</p>
    </div>
  );
}

function AboutCard() {
  return (
    <div className="about-box about-card">
      <p className="orbitron sheet-text about-paragraph">
        Uma experiência intensa, vibrante e estratégica, criada para transformar combinações em espetáculo.
      </p>
      <p className="orbitron sheet-text soft about-paragraph">
        Prismora Match foi desenvolvido pela Talvane Sistemas.
      </p>
    </div>
  );
}

function StudioCard() {
  return (
    <div data-part="about-studio" className="about-box about-studio">
      <PulseLayers />
      <p className="orbitron sheet-text about-studio-name">ARQUIMO TALVANE</p>
      <p className="orbitron sheet-text soft about-studio-role">CEO DA TALVANE SISTEMAS</p>
      <p className="orbitron sheet-text about-paragraph">Idealizador e responsável pelo desenvolvimento.</p>
    </div>
  );
}

/** The project and its maker: a glowing header, two cards and "FECHAR". */
export function AboutSheet() {
  const close = useCloseSheet();
  const reduced = useReducedMotion();
  const contentRef = useRef<HTMLDivElement>(null);
  // The hook is given the ref rather than the element, since the div does not exist yet during the
  // first render; React fills the ref at commit.
  useSheetEntrance(contentRef, reduced);

  return (
    <div className="about-sheet">
      <div ref={contentRef} data-testid="about-sheet" className="sheet-content">
        <AboutHeader />
        <AboutCard />
        <StudioCard />
        <TextButton label="FECHAR" onPress={close} className="sheet-close about-close" />
      </div>
    </div>
  );
}
