import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../colors";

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

/** Both stops at the middle: the upper half untouched, the lower half darkened, with a hard edge. */
export const shadeGradientCss = `linear-gradient(to bottom, ${cssColor(0xff000000, 0)} 50%, ${cssColor(0xff000000, 0.05)} 50%)`;

const rootStyle: CSSProperties = { position: "relative", width: "100%", height: "100%" };
const shadeStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  pointerEvents: "none",
  background: shadeGradientCss,
};
