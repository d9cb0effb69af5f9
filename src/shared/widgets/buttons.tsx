import type { LucideIcon } from "lucide-react";
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../colors";
import "./buttons.css";

/** Inner margins of a button, in logical pixels. */
export interface ButtonPadding {
  horizontal: number;
  vertical: number;
}

interface ButtonBaseProps {
  label: ReactNode;
  /** Drawn before the label, in the label's colour. */
  icon?: LucideIcon;
  iconSize?: number;
  onPress?: () => void;
  disabled?: boolean;
  padding?: ButtonPadding;
  /** Placement in the parent (width, margins); not the look. */
  style?: CSSProperties;
  /** A class for placement in the parent; not the look. */
  className?: string;
  ariaLabel?: string;
}

export interface OutlinedButtonProps extends ButtonBaseProps {
  /** Border, icon and label colour, 0xAARRGGBB. */
  color: number;
  borderWidth?: number;
}

export interface FilledButtonProps extends ButtonBaseProps {
  /** Container colour, 0xAARRGGBB. */
  background: number;
  /** Icon and label colour, 0xAARRGGBB. */
  foreground: number;
}

export interface TextButtonProps extends ButtonBaseProps {
  /** Label colour, 0xAARRGGBB, with its own opacity if given. */
  color?: number;
  opacity?: number;
}

// Disabled buttons take the theme's on-surface colour at the usual reduced strengths.
const disabledForeground = "color-mix(in srgb, var(--md-sys-color-on-surface, #fff) 38%, transparent)";
const disabledContainer = "color-mix(in srgb, var(--md-sys-color-on-surface, #fff) 12%, transparent)";

function ButtonFrame({
  label,
  icon: Icon,
  iconSize = 18,
  onPress,
  disabled = false,
  padding,
  style,
  className,
  ariaLabel,
  look,
}: ButtonBaseProps & { look: CSSProperties }) {
  return (
    <button
      type="button"
      className={className ? `app-button ${className}` : "app-button"}
      disabled={disabled}
      aria-label={ariaLabel}
      onClick={disabled ? undefined : onPress}
      style={{
        padding: padding ? `${padding.vertical}px ${padding.horizontal}px` : "8px 16px",
        ...look,
        ...style,
      }}
    >
      {Icon && <Icon size={iconSize} aria-hidden="true" focusable="false" style={{ flexShrink: 0 }} />}
      <span className="app-button-label">{label}</span>
    </button>
  );
}

/** A button with a coloured outline; border, icon and label share one colour. */
export function OutlinedButton({ color, borderWidth = 1, ...props }: OutlinedButtonProps) {
  const foreground = props.disabled ? disabledForeground : cssColor(color);
  const border = props.disabled ? disabledContainer : cssColor(color);
  return (
    <ButtonFrame
      {...props}
      look={{ color: foreground, background: "transparent", border: `${borderWidth}px solid ${border}` }}
    />
  );
}

/** A button on a solid container colour. */
export function FilledButton({ background, foreground, ...props }: FilledButtonProps) {
  return (
    <ButtonFrame
      {...props}
      look={{
        color: props.disabled ? disabledForeground : cssColor(foreground),
        background: props.disabled ? disabledContainer : cssColor(background),
        border: "none",
      }}
    />
  );
}

/** A button that is only its label. */
export function TextButton({ color = 0xffffffff, opacity, padding, ...props }: TextButtonProps) {
  return (
    <ButtonFrame
      {...props}
      padding={padding ?? { horizontal: 12, vertical: 8 }}
      look={{
        color: props.disabled ? disabledForeground : cssColor(color, opacity),
        background: "transparent",
        border: "none",
      }}
    />
  );
}
