import { type ChangeEvent, useContext, useEffect, useRef, useState } from "react";
import { useAppServices } from "../../../shared/services/services_context";
import { importProblemOf } from "../../../shared/services/sqlite/import_problem";
import type { ImportSummary } from "../../../shared/services/sqlite/store_rows";
import { TextButton } from "../../../shared/widgets/buttons";
import { GameControllerContext } from "../../game/presentation/game_controller_scope";
import { downloadFile, exportFileName } from "./export_file";
import { ImportDialog } from "./import_dialog";
import { ImportFailedDialog } from "./import_failed_dialog";
import { type ImportStep, importFailureReason } from "./import_texts";

// Some phones' pickers know no type for ".db"; the store checks what the file really is.
const acceptedFiles = ".db,application/vnd.sqlite3,application/x-sqlite3,application/octet-stream";

/**
 * "EXPORTAR DADOS" and "IMPORTAR DADOS": the live database as a file to keep, and a file brought
 * back, checked by the store before the player is asked. `onImported` runs after rows were added.
 */
export function RankingDataActions({ onImported }: { onImported: () => void }) {
  const { scores } = useAppServices();
  // The engine only if a game screen already made it; without one, its construction resumes the save.
  const engine = useContext(GameControllerContext)?.controller ?? null;
  const inputRef = useRef<HTMLInputElement>(null);
  const mountedRef = useRef(false);
  const [pending, setPending] = useState<{ file: File; summary: ImportSummary } | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const fail = (step: ImportStep) => (error: unknown) => {
    if (mountedRef.current) setFailure(importFailureReason(importProblemOf(error), step));
  };

  const exportData = () => {
    scores.exportDatabase().then(
      (bytes) => downloadFile(bytes, exportFileName(new Date())),
      // The ranking stays as it is; there is nothing the player could do about a failed read.
      () => {},
    );
  };

  const fileChosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Cleared so that choosing the same file again is a change too.
    event.target.value = "";
    if (!file) return;
    scores.inspectImport(file).then((summary) => {
      if (mountedRef.current) setPending({ file, summary });
    }, fail("read"));
  };

  const importData = (replaceSavedGame: boolean) => {
    if (!pending) return;
    scores.importData(pending.file, replaceSavedGame).then((result) => {
      // The game in progress takes up the imported save; it would otherwise overwrite it unseen.
      if (result.savedGameReplaced) engine?.resumeSavedGame().catch(() => {});
      if (mountedRef.current) onImported();
    }, fail("write"));
  };

  return (
    <>
      <div className="ranking-data-actions">
        <TextButton label="EXPORTAR DADOS" onPress={exportData} className="sheet-close" />
        <TextButton
          label="IMPORTAR DADOS"
          onPress={() => inputRef.current?.click()}
          className="sheet-close"
        />
      </div>
      <input
        ref={inputRef}
        type="file"
        accept={acceptedFiles}
        hidden
        tabIndex={-1}
        aria-hidden="true"
        data-testid="import-file"
        onChange={fileChosen}
      />
      <ImportDialog
        summary={pending?.summary ?? null}
        onImport={importData}
        onClose={() => setPending(null)}
      />
      <ImportFailedDialog reason={failure} onClose={() => setFailure(null)} />
    </>
  );
}
