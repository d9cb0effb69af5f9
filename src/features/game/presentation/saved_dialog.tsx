import { AppDialog, AppDialogClose } from "../../../shared/widgets/app_dialog";
import "./game_screen.css";

/** "JOGO SALVO": told once a save has gone through, before the game screen closes. */
export function SavedDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AppDialog
      open={open}
      onClose={onClose}
      title="JOGO SALVO"
      titleClassName="game-saved-title"
      actions={<AppDialogClose className="game-saved-ok">OK</AppDialogClose>}
    >
      <p className="game-saved-text">Seu progresso foi salvo com sucesso.</p>
    </AppDialog>
  );
}
