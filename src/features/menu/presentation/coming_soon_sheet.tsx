import { Bell, X } from "lucide-react";
import { type Ref, useRef } from "react";
import { useAnimationClock, useClockEffect } from "../../../shared/animation/use_animation_clock";
import { useReducedMotion } from "../../../shared/animation/use_reduced_motion";
import { cssColor } from "../../../shared/colors";
import { useCloseSheet } from "../../../shared/widgets/bottom_sheet";
import { FilledButton, OutlinedButton } from "../../../shared/widgets/buttons";
import { emojiFamily, orbitron } from "../../../shared/widgets/text_styles";
import { _heartBounce, heartMs } from "./sheet_animations";
import { useSheetEntrance } from "./sheet_entrance";

const purple = 0xffa855f7;
const green = 0xff22c55e;
const buttonLabel = orbitron(12, { letterSpacing: 2 });
/** The heart's size once it has sprung, and all along with reduced motion. */
const heartRest = 1.3;
const buttonPadding = { horizontal: 24, vertical: 12 };

function _buildEpicHeader(heartRef: Ref<HTMLSpanElement>) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      <h2 style={{ ...orbitron(28, { weight: 700, color: purple, letterSpacing: 4 }), margin: 0 }}>
        EM BREVE
      </h2>
      <div style={{ width: 12, flexShrink: 0 }} />
      <span
        ref={heartRef}
        data-part="heart"
        aria-hidden="true"
        style={{ fontFamily: emojiFamily, fontSize: 32, lineHeight: 1, display: "inline-block" }}
      >
        ❤️
      </span>
    </div>
  );
}

function _buildComingSoonCard() {
  return (
    <div
      style={{
        padding: 24,
        background: "#131327",
        border: `2px solid ${cssColor(purple)}`,
        borderRadius: 20,
        boxShadow: `0 0 30px 3px ${cssColor(purple, 0.3)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <p style={{ ...orbitron(16, { lineHeight: 1.4 }), margin: 0 }}>
        <span style={{ fontFamily: emojiFamily }}>🎮</span> Novos modos de jogo estão por vir!
      </p>
      <div style={{ height: 16 }} />
      <p style={{ ...orbitron(14, { opacity: 0.7, lineHeight: 1.5 }), margin: 0 }}>
        O jogo ainda está em fase beta. Segure a ansiedade e fique de olho nas atualizações! Em breve teremos
        modos com tempo, desafios e muito mais.
      </p>
      <div style={{ height: 20 }} />
      <span
        style={{
          fontSize: 12,
          fontWeight: 700,
          color: cssColor(green),
          background: cssColor(green, 0.2),
          borderRadius: 12,
          padding: 8,
        }}
      >
        <span style={{ fontFamily: emojiFamily }}>🚧</span> Em Desenvolvimento
      </span>
    </div>
  );
}

function _buildActionButtons(close: () => void) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-evenly", gap: 12 }}>
      <OutlinedButton
        label="FECHAR"
        labelStyle={buttonLabel}
        icon={X}
        color={purple}
        borderWidth={2}
        padding={buttonPadding}
        onPress={close}
      />
      <FilledButton
        label="NOTIFICAR-ME"
        labelStyle={buttonLabel}
        icon={Bell}
        background={purple}
        foreground={0xffffffff}
        padding={buttonPadding}
        onPress={close}
      />
    </div>
  );
}

/** "EM BREVE" with a springing heart, the message card and two buttons that both close the sheet. */
export function ComingSoonSheet() {
  const close = useCloseSheet();
  const reduced = useReducedMotion();
  const contentRef = useRef<HTMLDivElement>(null);
  const heartRef = useRef<HTMLSpanElement>(null);
  const _entryController = useSheetEntrance(contentRef, reduced);
  const _heartController = useAnimationClock(heartMs, (clock) => clock.forward());

  useClockEffect(_heartController, (v) => {
    if (heartRef.current)
      heartRef.current.style.transform = `scale(${reduced ? heartRest : _heartBounce(v)})`;
  });

  // The padding stays outside the scaled part, so the overshoot never overflows the sheet.
  return (
    <div style={{ padding: "24px 24px 32px" }}>
      <div
        ref={contentRef}
        data-testid="coming-soon-sheet"
        style={{
          display: "flex",
          flexDirection: "column",
          willChange: "transform, opacity",
        }}
      >
        {_buildEpicHeader(heartRef)}
        <div style={{ height: 24, flexShrink: 0 }} />
        {_buildComingSoonCard()}
        <div style={{ height: 32, flexShrink: 0 }} />
        {_buildActionButtons(close)}
      </div>
    </div>
  );
}
