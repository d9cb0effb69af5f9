import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import "./buttons.css";

export interface ButtonProps {
  label: ReactNode;
  /** Drawn before the label, in the label's colour. */
  icon?: LucideIcon;
  iconSize?: number;
  /**
   * Without it (or with `disabled`) the button is shown disabled and refuses presses. It stays in
   * the Tab order, marked `aria-disabled`: a button that turns unavailable for a moment while it has
   * the focus (SALVAR during a move) keeps the focus, where a disabled one would drop it on the body.
   */
  onPress?: () => void;
  disabled?: boolean;
  /**
   * The caller's class: its colour (`--button-color`, and `--button-on` for a filled button's label),
   * inner margins, label type and placement, in the caller's stylesheet.
   */
  className?: string;
  ariaLabel?: string;
  testId?: string;
}

type Kind = "outlined" | "filled" | "text";

function ButtonFrame({
  kind,
  label,
  icon: Icon,
  iconSize = 18,
  onPress,
  disabled = onPress === undefined,
  className,
  ariaLabel,
  testId,
}: ButtonProps & { kind: Kind }) {
  return (
    <button
      type="button"
      className={className ? `app-button ${kind} ${className}` : `app-button ${kind}`}
      aria-disabled={disabled || undefined}
      aria-label={ariaLabel}
      data-testid={testId}
      onClick={disabled ? undefined : onPress}
    >
      {Icon && <Icon size={iconSize} aria-hidden="true" focusable="false" className="app-button-icon" />}
      <span className="app-button-label">{label}</span>
    </button>
  );
}

/** A button with a coloured outline; border, icon and label share one colour. */
export const OutlinedButton = (props: ButtonProps) => <ButtonFrame kind="outlined" {...props} />;

/** A button on a solid container colour. */
export const FilledButton = (props: ButtonProps) => <ButtonFrame kind="filled" {...props} />;

/** A button that is only its label. */
export const TextButton = (props: ButtonProps) => <ButtonFrame kind="text" {...props} />;
