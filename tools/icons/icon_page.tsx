import type { CSSProperties } from "react";
import { createRoot } from "react-dom/client";
import { gemTypes } from "../../src/features/game/domain/gem_types";
import { cssColor } from "../../src/shared/colors";
import { GemWidget } from "../../src/shared/widgets/gem_widget";

// The icon is the game's own emerald gem view on the game screen's backdrop, drawn at about the size
// of a board cell (`gem` CSS pixels on a `side` square); the screenshot's device scale makes icon pixels.
const params = new URLSearchParams(location.search);
const plate = params.get("plate") === "full" ? "full" : "rounded";
const side = Number(params.get("side") ?? 96);
const cellSize = Number(params.get("gem") ?? 48);
const spacing = side / 4;
const violet = 0xff7c3aed;
const cyan = 0xff06b6d4;

const plateStyle: CSSProperties = {
  position: "relative",
  width: side,
  height: side,
  overflow: "hidden",
  // Launchers cut maskable and Apple icons to their own shape; an "any" icon brings its own corners.
  borderRadius: plate === "rounded" ? side * 0.22 : 0,
  background: [
    `radial-gradient(circle at 100% 0%, ${cssColor(violet, 0.28)}, transparent 62%)`,
    `radial-gradient(circle at 0% 100%, ${cssColor(cyan, 0.18)}, transparent 62%)`,
    "linear-gradient(180deg, #050505, #0a0a1a)",
  ].join(", "),
};

const gridStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: [
    `repeating-linear-gradient(90deg, ${cssColor(violet, 0.15)} 0 1.5px, transparent 1.5px ${spacing}px)`,
    `repeating-linear-gradient(180deg, ${cssColor(cyan, 0.15)} 0 1.5px, transparent 1.5px ${spacing}px)`,
  ].join(", "),
  backgroundPosition: `${spacing / 2}px ${spacing / 2}px`,
};

const gemBox: CSSProperties = {
  position: "absolute",
  left: (side - cellSize) / 2,
  top: (side - cellSize) / 2,
  width: cellSize,
  height: cellSize,
};

function Icon() {
  return (
    <div className="plate" style={plateStyle}>
      <div style={gridStyle} />
      <div style={gemBox}>
        <GemWidget gem={{ type: gemTypes[0] }} size={cellSize} isHinted={false} />
      </div>
    </div>
  );
}

createRoot(document.getElementById("icon")!).render(<Icon />);
document.body.dataset.ready = "true";
