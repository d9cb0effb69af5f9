import { Dialog } from "@base-ui/react/dialog";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { useNavigator } from "../navigation/navigator";

export interface AppDialogProps {
  /** Whether the dialog is shown; the owner keeps this and clears it in `onClose`. */
  open: boolean;
  /** Runs once per opening, however the dialog was closed (action, tap outside, Escape, back). */
  onClose: () => void;
  title: ReactNode;
  titleClassName?: string;
  children?: ReactNode;
  /** The action row; a button wrapped in `AppDialogClose` closes the dialog. */
  actions?: ReactNode;
  background?: string;
}

/** A button that closes the dialog it stands in. */
export const AppDialogClose = Dialog.Close;

const backdropStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: "var(--md-sys-color-scrim, #000)",
  opacity: 0.54,
  zIndex: 50,
};

const popupStyle: CSSProperties = {
  position: "absolute",
  top: "50%",
  left: "50%",
  transform: "translate(-50%, -50%)",
  width: "min(320px, calc(100% - 48px))",
  boxSizing: "border-box",
  padding: "24px 24px 12px",
  borderRadius: 28,
  color: "var(--md-sys-color-on-surface, #fff)",
  boxShadow: "0 8px 32px rgb(0 0 0 / 0.5)",
  outline: "none",
  zIndex: 51,
  userSelect: "none",
  WebkitUserSelect: "none",
};

/**
 * A modal dialog in the app's column. Besides its own actions it closes on a tap outside, on
 * Escape and on the browser's back action, which it gets through a history entry of its own.
 */
export function AppDialog({
  open,
  onClose,
  title,
  titleClassName,
  children,
  actions,
  background,
}: AppDialogProps) {
  const navigator = useNavigator();
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const releaseRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!open) return;
    let closedByBack = false;
    releaseRef.current = navigator.pushOverlay(() => {
      closedByBack = true;
      releaseRef.current = null;
      onCloseRef.current();
    });
    return () => {
      // Closed by other means than back: remove the history entry we added.
      if (!closedByBack) releaseRef.current?.();
      releaseRef.current = null;
    };
  }, [open, navigator]);

  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onCloseRef.current();
      }}
    >
      <Dialog.Portal
        container={
          typeof document === "undefined" ? undefined : (document.getElementById("root") ?? undefined)
        }
      >
        <Dialog.Backdrop style={backdropStyle} data-testid="app-dialog-backdrop" />
        <Dialog.Popup style={{ ...popupStyle, background: background ?? "#0F0F1A" }}>
          <Dialog.Title className={titleClassName} style={{ margin: 0 }}>
            {title}
          </Dialog.Title>
          {children !== undefined && (
            <Dialog.Description render={<div />} style={{ margin: "16px 0 0" }}>
              {children}
            </Dialog.Description>
          )}
          {actions !== undefined && (
            <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 20 }}>
              {actions}
            </div>
          )}
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
