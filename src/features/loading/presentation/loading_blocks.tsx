import type { Ref } from "react";
import { cssColor } from "../../../shared/colors";
import { emojiFamily, orbitron } from "../../../shared/widgets/text_styles";

const purple = 0xffa855f7;
const dotColor = 0xfffbbf24;

/** "PRISMORA MATCH" with its glow, and the subtitle. */
export function _buildLogo({ titleRef }: { titleRef: Ref<HTMLHeadingElement> }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <h1 ref={titleRef} style={{ ...orbitron(48, { weight: 700, color: purple }), margin: 0 }}>
        PRISMORA MATCH
      </h1>
      <div style={{ height: 8 }} />
      <p style={{ ...orbitron(14, { opacity: 0.7, letterSpacing: 4 }), margin: 0 }}>A VASTRELA DOS GEMAS</p>
    </div>
  );
}

/** The green gem: a glowing circle with a diamond, turned and scaled from the clock. */
export function _buildGem({
  gemRef,
  circleRef,
}: {
  gemRef: Ref<HTMLDivElement>;
  circleRef: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={gemRef} data-testid="loading-gem" style={{ width: 80, height: 80, willChange: "transform" }}>
      <div
        ref={circleRef}
        style={{
          width: 80,
          height: 80,
          borderRadius: "50%",
          background: `linear-gradient(135deg, ${cssColor(0xff10b981, 0.8)}, ${cssColor(0xff22c55e, 0.6)})`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span aria-hidden="true" style={{ fontFamily: emojiFamily, fontSize: 40, lineHeight: 1 }}>
          💎
        </span>
      </div>
    </div>
  );
}

/** Three running dots over "CARREGANDO...". */
export function _buildLoadingText({ dotRefs }: { dotRefs: readonly Ref<HTMLSpanElement>[] }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ display: "flex", justifyContent: "center" }} aria-hidden="true">
        {[0, 1, 2].map((index) => (
          <span
            key={index}
            ref={dotRefs[index]}
            data-testid="loading-dot"
            style={{
              width: 8,
              height: 8,
              margin: "0 4px",
              borderRadius: "50%",
              background: cssColor(dotColor),
            }}
          />
        ))}
      </div>
      <div style={{ height: 16 }} />
      <p role="status" style={{ ...orbitron(12, { opacity: 0.54, letterSpacing: 2 }), margin: 0 }}>
        CARREGANDO...
      </p>
    </div>
  );
}
