export interface SaveFlowSteps {
  /** Writes the game; a failure ends the flow silently. */
  save(): Promise<void>;
  /** Whether the screen is still shown; checked after every wait. */
  isShown(): boolean;
  /** Opens the "JOGO SALVO" dialog and completes when it closes, however it was closed. */
  showSavedDialog(): Promise<void>;
  /** Leaves the screen, back to the menu. */
  leave(): void;
}

/** Save, confirm, leave: each step only if the screen is still there after the wait before it. */
export async function runSaveFlow(steps: SaveFlowSteps): Promise<void> {
  try {
    await steps.save();
  } catch {
    return;
  }
  if (!steps.isShown()) return;
  await steps.showSavedDialog();
  if (!steps.isShown()) return;
  steps.leave();
}
