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
 * The lower half darkened, the upper half untouched, with a hard edge. The shade covers only the half
 * it darkens: laid over the whole content it would hide from accessibility checkers what lies under
 * the header's texts.
 */
const shadeStyle: CSSProperties = {
  position: "absolute",
  inset: "50% 0 0",
  pointerEvents: "none",
  background: "var(--color-scanlines-shade)",
};
