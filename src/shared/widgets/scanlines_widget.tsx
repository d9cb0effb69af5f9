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
/*
 * The gradient spans the whole area, both stops at the middle: the upper half untouched, the lower half
 * darkened, with a hard edge. The element itself covers only the lower half, where the gradient draws
 * something, so nothing lies over the texts above the middle (a contrast checker reads those against
 * what is really beneath them). Sized and placed as over the whole area, the gradient paints the same
 * pixels as before.
 */
const shadeStyle: CSSProperties = {
  position: "absolute",
  inset: "50% 0 0 0",
  pointerEvents: "none",
  background: "var(--gradient-scanlines) bottom / 100% 200% no-repeat",
};
