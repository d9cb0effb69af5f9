import { useId, useState } from "react";
import type { ImportSummary } from "../../../shared/services/sqlite/store_rows";
import { AppDialog, AppDialogClose } from "../../../shared/widgets/app_dialog";
import { gamesFound, savedGameFound } from "./import_texts";
import "./data_dialog.css";

export interface ImportDialogProps {
  /** What the checked file holds; the dialog is open while this is set. */
  summary: ImportSummary | null;
  onImport: (replaceSavedGame: boolean) => void;
  onClose: () => void;
}

/**
 * "IMPORTAR DADOS": says what the file holds and asks. The file's saved game replaces the current
 * one only if there is none, or if the player ticks the choice.
 */
export function ImportDialog({ summary, onImport, onClose }: ImportDialogProps) {
  const [replace, setReplace] = useState(false);
  const choiceId = useId();
  const asksToReplace = summary !== null && summary.savedAt !== null && summary.hasSavedGame;
  return (
    <AppDialog
      open={summary !== null}
      onClose={() => {
        setReplace(false);
        onClose();
      }}
      title="IMPORTAR DADOS"
      titleClassName="data-dialog-title"
      actions={
        <>
          <AppDialogClose className="data-dialog-action">CANCELAR</AppDialogClose>
          <AppDialogClose className="data-dialog-action" onClick={() => onImport(asksToReplace && replace)}>
            IMPORTAR
          </AppDialogClose>
        </>
      }
    >
      {summary && (
        <>
          <p className="data-dialog-text">O arquivo contém:</p>
          <ul className="data-dialog-found">
            <li className="data-dialog-text">{gamesFound(summary.scores)}</li>
            {summary.savedAt !== null && (
              <li className="data-dialog-text">{savedGameFound(summary.savedAt)}</li>
            )}
          </ul>
          {asksToReplace && (
            <label className="data-dialog-text data-dialog-choice" htmlFor={choiceId}>
              <input
                id={choiceId}
                type="checkbox"
                checked={replace}
                onChange={(event) => setReplace(event.target.checked)}
              />
              Substituir o jogo salvo atual
            </label>
          )}
        </>
      )}
    </AppDialog>
  );
}
