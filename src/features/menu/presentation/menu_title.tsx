import type { Ref } from "react";
import { orbitron } from "../../../shared/widgets/text_styles";

/** "PRISMORA MATCH" and its subtitle; the menu scales the block and lights the title from its clock. */
export function _buildTitle({
  blockRef,
  titleRef,
}: {
  blockRef: Ref<HTMLDivElement>;
  titleRef: Ref<HTMLHeadingElement>;
}) {
  return (
    <div
      ref={blockRef}
      data-part="menu-title"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        willChange: "transform",
        flexShrink: 0,
      }}
    >
      <h1 ref={titleRef} style={{ ...orbitron(42, { weight: 700, color: 0xffa855f7 }), margin: 0 }}>
        PRISMORA MATCH
      </h1>
      <div style={{ height: 8 }} />
      <p style={{ ...orbitron(16, { opacity: 0.7, letterSpacing: 2 }), margin: 0 }}>A VASTRELA DOS GEMAS</p>
    </div>
  );
}
