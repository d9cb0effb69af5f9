import type { CSSProperties, ReactNode } from "react";

export interface ScanlinesWidgetProps {
  children?: ReactNode;
}

/** A faint shade over the lower half of its content; every touch and click passes through it. */
export function ScanlinesWidget({ children }: ScanlinesWidgetProps) {
  return (
    <div style={rootStyle}>
      {children}
      <div className="scanlines-shade" aria-hidden style={shadeStyle} />
    </div>
  );
}

const rootStyle: CSSProperties = { position: "relative", width: "100%", height: "100%" };
/* Both stops at the middle: the upper half untouched, the lower half darkened, with a hard edge. */
const shadeStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  pointerEvents: "none",
  background: "var(--gradient-scanlines)",
};
