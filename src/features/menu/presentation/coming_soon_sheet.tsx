/*
 * Draws the sheet that announces coming game modes, with two separate motions: one on the whole
 * content block and one on the heart inside it. The sheet component owns both refs and the closing
 * action and passes them down, so the header, card and button row only draw what they are given.
 * The reduced-motion setting is read once there and steers both motions.
 */
import { Bell, X } from "lucide-react";
import { type Ref, useRef } from "react";
import { useReducedMotion } from "../../../shared/animation/use_reduced_motion";
import { useCloseSheet } from "../../../shared/widgets/bottom_sheet";
import { FilledButton, OutlinedButton } from "../../../shared/widgets/buttons";
import { useEntrance } from "./entrance_animation";
import { heartSpring } from "./sheet_animations";
import { useSheetEntrance } from "./sheet_entrance";
import "./sheet_content.css";
import "./coming_soon_sheet.css";

/**
 * The ref arrives as a prop because the spring is started by the sheet, not here; it has to end up
 * on the heart's own span, or the spring finds no element and does not run.
 */
function ComingSoonHeader({ heartRef }: { heartRef: Ref<HTMLSpanElement> }) {
  return (
    <div className="coming-soon-header">
      <h2 className="orbitron sheet-text coming-soon-title">EM BREVE</h2>
      <span ref={heartRef} data-part="heart" aria-hidden="true" className="emoji coming-soon-heart">
        ❤️
      </span>
    </div>
  );
}

function ComingSoonCard() {
  return (
    <div className="coming-soon-card">
      <p className="orbitron sheet-text coming-soon-lead">
        <span className="emoji">🎮</span> Novos modos de jogo estão por vir!
      </p>
      <p className="orbitron sheet-text soft coming-soon-body">
        O jogo ainda está em fase beta. Segure a ansiedade e fique de olho nas atualizações! Em breve teremos
        modos com tempo, desafios e muito mais.
      </p>
      <span className="coming-soon-badge">
        <span className="emoji">🚧</span> Em Desenvolvimento
      </span>
    </div>
  );
}

function ComingSoonActions({ onClose }: { onClose: () => void }) {
  return (
    <div className="coming-soon-actions">
      <OutlinedButton
        label="FECHAR"
        icon={X}
        onPress={onClose}
        className="coming-soon-button coming-soon-close"
      />
      <FilledButton
        label="NOTIFICAR-ME"
        icon={Bell}
        onPress={onClose}
        className="coming-soon-button coming-soon-notify"
      />
    </div>
  );
}

/** "EM BREVE" with a springing heart, the message card and two buttons that both close the sheet. */
export function ComingSoonSheet() {
  const close = useCloseSheet();
  const reduced = useReducedMotion();
  const contentRef = useRef<HTMLDivElement>(null);
  // The heart's entrance starts only at mount. If reduced motion is switched on later, the null
  // passed below cancels the run and the heart takes its own style; switching it off again starts
  // nothing, as an entrance plays once.
  const heartRef = useRef<HTMLSpanElement>(null);
  useSheetEntrance(contentRef, reduced);
  // With less motion the heart stands at its 1.3 from the start.
  useEntrance(heartRef, reduced ? null : heartSpring);

  return (
    <div className="coming-soon-sheet">
      <div ref={contentRef} data-testid="coming-soon-sheet" className="sheet-content">
        <ComingSoonHeader heartRef={heartRef} />
        <ComingSoonCard />
        <ComingSoonActions onClose={close} />
      </div>
    </div>
  );
}
