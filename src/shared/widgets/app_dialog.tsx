import { Dialog } from "@base-ui/react/dialog";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useLatest } from "../hooks/use_latest";
import { useNavigator } from "../navigation/navigator";
import { inertOutside } from "./inert_outside";
import "./app_dialog.css";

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

/**
 * A modal dialog in the app's column. Besides its own actions it closes on a tap outside, on
 * Escape and on the browser's back action, which it gets through a history entry of its own.
 * While open, everything beside it is inert and lies under its dimmed barrier, a sheet it was
 * opened from included.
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
  const onCloseRef = useLatest(onClose);
  const releaseRef = useRef<(() => void) | null>(null);
  const [portal, setPortal] = useState<HTMLDivElement | null>(null);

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

  // Released as soon as the dialog starts closing, so the focus can go back to what opened it.
  useLayoutEffect(() => {
    if (!open || !portal) return;
    return inertOutside(portal);
  }, [open, portal]);

  // A press outside closes the dialog, but must not first move the focus to the page's body (the
  // browser's way with a press on what takes no focus): the focus stays in the dialog until it
  // closes, and then goes back to what opened it, as after OK or Escape.
  useEffect(() => {
    if (!open || !portal) return;
    const document = portal.ownerDocument;
    const keepFocus = (event: MouseEvent) => {
      const popup = portal.querySelector(".app-dialog");
      if (!(event.target instanceof Node && popup?.contains(event.target))) event.preventDefault();
    };
    document.addEventListener("mousedown", keepFocus, true);
    return () => document.removeEventListener("mousedown", keepFocus, true);
  }, [open, portal]);

  return (
    <Dialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) onCloseRef.current();
      }}
    >
      <Dialog.Portal
        ref={setPortal}
        container={
          typeof document === "undefined" ? undefined : (document.getElementById("root") ?? undefined)
        }
      >
        {/* Drawn when nested in a sheet's tree too: the sheet lies under it. */}
        <Dialog.Backdrop forceRender className="app-dialog-backdrop" data-testid="app-dialog-backdrop" />
        <Dialog.Popup className="app-dialog" style={background ? { background } : undefined}>
          <Dialog.Title
            className={titleClassName ? `app-dialog-title ${titleClassName}` : "app-dialog-title"}
          >
            {title}
          </Dialog.Title>
          {children !== undefined && (
            <Dialog.Description render={<div />} className="app-dialog-body">
              {children}
            </Dialog.Description>
          )}
          {actions !== undefined && <div className="app-dialog-actions">{actions}</div>}
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
