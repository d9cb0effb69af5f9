/*
 * Runs the save flow over stubs that log their calls, then compares the whole log, so an extra,
 * absent or misplaced step fails.
 */
import { describe, expect, it } from "vitest";
import { runSaveFlow, type SaveFlowSteps } from "./save_flow";

function steps(overrides: Partial<SaveFlowSteps> & { shown?: boolean[] } = {}) {
  const log: string[] = [];
  const shown = overrides.shown ?? [true, true];
  const flow: SaveFlowSteps = {
    save: overrides.save ?? (async () => void log.push("save")),
    isShown: () => {
      // Answers are used up one per call: [true, false] passes the check after the save and fails
      // the one after the dialog. Once the list is empty the screen counts as shown.
      const value = shown.shift() ?? true;
      log.push(`shown? ${value}`);
      return value;
    },
    showSavedDialog: async () => void log.push("dialog"),
    leave: () => void log.push("leave"),
  };
  return { flow, log };
}

describe("save flow", () => {
  it("saves, confirms, then leaves", async () => {
    const { flow, log } = steps();
    await runSaveFlow(flow);
    expect(log).toEqual(["save", "shown? true", "dialog", "shown? true", "leave"]);
  });

  it("stops silently when the save fails", async () => {
    const { flow, log } = steps({ save: () => Promise.reject(new Error("disk full")) });
    await expect(runSaveFlow(flow)).resolves.toBeUndefined();
    // The failing save logs nothing itself, so an empty log shows that isShown was not even asked.
    expect(log).toEqual([]);
  });

  it.each([
    ["during the save", [false], ["save", "shown? false"]],
    ["while the dialog is open", [true, false], ["save", "shown? true", "dialog", "shown? false"]],
  ])("touches nothing more once the screen is gone %s", async (_name, shown, expected) => {
    const { flow, log } = steps({ shown });
    await runSaveFlow(flow);
    expect(log).toEqual(expected);
  });
});
