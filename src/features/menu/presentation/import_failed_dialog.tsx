/*
 * Shows the player why an import failed, with `reason` doubling as the open flag: null keeps the
 * dialog closed, so the owner has to clear it in `onClose`.
 */
import { AppDialog, AppDialogClose } from "../../../shared/widgets/app_dialog";
import "./data_dialog.css";

/** "NÃO FOI POSSÍVEL IMPORTAR" with the reason; nothing stored has changed. */
export function ImportFailedDialog({ reason, onClose }: { reason: string | null; onClose: () => void }) {
  return (
    <AppDialog
      open={reason !== null}
      onClose={onClose}
      title="NÃO FOI POSSÍVEL IMPORTAR"
      titleClassName="data-dialog-title data-dialog-failed"
      actions={<AppDialogClose className="data-dialog-action">OK</AppDialogClose>}
    >
      <p className="data-dialog-text">{reason}</p>
    </AppDialog>
  );
}
