/*
 * Draws a gem, its break effect and two full-size layers with inline styles alone, holding no
 * state and running no animation.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../../shared/colors";
import type { Gem } from "../data/models/gem_model";

// Stand-ins until the shared gem view and break effect land; same arguments, plain drawing.
export function GemWidget({ gem, size, isHinted }: { gem: Gem; size: number; isHinted: boolean }) {
  // The box fills its parent, while `size` scales only the corners and the symbol: at 40 an even
  // type id gets an 8 px radius and a 24 px symbol, an odd one a circle. `isHinted || undefined`
  // drops the attribute when false; a plain `false` would be written out as "false" and still
  // match a presence selector.
  const c = gem.type.color;
  return (
    <div
      data-hinted-gem={isHinted || undefined}
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: gem.type.id % 2 === 1 ? "50%" : 0.2 * size,
        background: cssColor(c, 0.3),
        border: `2px solid ${cssColor(c)}`,
        fontSize: 0.6 * size,
      }}
    >
      {gem.type.symbol}
    </div>
  );
}

export function GemBreakEffect({ gem, size }: { gem: Gem; size: number; matchCount: number }) {
  return (
    <div
      style={{ width: size, height: size, borderRadius: "50%", background: cssColor(gem.type.color, 0.4) }}
    />
  );
}

export function PrismoraBackground({ children }: { children?: ReactNode }) {
  return (
    <div style={{ position: "absolute", inset: 0, background: "linear-gradient(#050505, #0A0A1A)" }}>
      {children}
    </div>
  );
}

export function ScanlinesWidget({ children }: { children?: ReactNode }) {
  return <div style={{ position: "absolute", inset: 0 }}>{children}</div>;
}
