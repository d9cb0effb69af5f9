import { AppDialog, AppDialogClose } from "../../../shared/widgets/app_dialog";
import "../../../shared/widgets/buttons.css";
import "./game_screen.css";

/** "JOGO SALVO": told once a save has gone through, before the game screen closes. */
export function SavedDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AppDialog
      open={open}
      onClose={onClose}
      title="JOGO SALVO"
      titleClassName="orbitron game-saved-title"
      actions={
        <AppDialogClose className="app-button text game-saved-ok">
          <span className="app-button-label">OK</span>
        </AppDialogClose>
      }
    >
      <p className="orbitron game-saved-text">Seu progresso foi salvo com sucesso.</p>
    </AppDialog>
  );
}
