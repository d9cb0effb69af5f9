import type { Ref } from "react";
import "./menu_page.css";

/** "PRISMORA MATCH" and its subtitle; the menu scales the block and lights the title from its clock. */
export function MenuTitle({
  blockRef,
  titleRef,
}: {
  blockRef: Ref<HTMLDivElement>;
  titleRef: Ref<HTMLHeadingElement>;
}) {
  return (
    <div ref={blockRef} data-part="menu-title" className="menu-title">
      <h1 ref={titleRef} className="orbitron menu-title-text">
        PRISMORA MATCH
      </h1>
      <p className="orbitron menu-subtitle">A VASTRELA DOS GEMAS</p>
    </div>
  );
}
