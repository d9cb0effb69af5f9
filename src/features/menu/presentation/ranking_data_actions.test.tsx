/*
 * Drives the import through the rendered buttons and dialogs, with a fake store, engine and
 * navigator supplied by context. A test sets up the fakes, puts a file into the hidden input and,
 * if the check succeeds, confirms in the dialog. It then looks at the failure text, or at the
 * calls to `onImported` and `resumeSavedGame`.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorContext } from "../../../shared/navigation/navigator";
import type { AppServices } from "../../../shared/services/services_context";
import { AppServicesContext } from "../../../shared/services/services_context";
import { importRefusal } from "../../../shared/services/sqlite/import_problem";
import type { ImportResult, ImportSummary } from "../../../shared/services/sqlite/store_rows";
import type { GameController } from "../../game/domain/controllers/game_controller";
import { GameControllerContext } from "../../game/presentation/game_controller_scope";
import { RankingDataActions } from "./ranking_data_actions";

afterEach(() => {
  cleanup();
});

/**
 * With `hasSavedGame` false the dialog offers no replace checkbox, so confirming passes false to
 * `importData`.
 */
const summary: ImportSummary = { scores: 2, savedAt: "2026-05-03T18:45:00.000", hasSavedGame: false };

/**
 * Both store steps succeed by default, so a test overrides only the one it is about.
 */
function setUp(store: {
  inspectImport?: () => Promise<ImportSummary>;
  importData?: () => Promise<ImportResult>;
}) {
  const scores = {
    inspectImport: vi.fn(store.inspectImport ?? (async () => summary)),
    importData: vi.fn(store.importData ?? (async () => ({ added: 2, savedGameReplaced: true }))),
  };
  // Has to return a promise, since the component chains `catch` onto the call.
  const engine = { resumeSavedGame: vi.fn(async () => {}) };
  const onImported = vi.fn();
  const navigator = { push: vi.fn(), pop: vi.fn(), pushOverlay: vi.fn(() => () => {}) };
  render(
    <AppServicesContext.Provider value={{ scores } as unknown as AppServices}>
      <GameControllerContext.Provider
        value={{ controller: engine as unknown as GameController, request: () => {} }}
      >
        <NavigatorContext.Provider value={navigator}>
          <RankingDataActions onImported={onImported} />
        </NavigatorContext.Provider>
      </GameControllerContext.Provider>
    </AppServicesContext.Provider>,
  );
  return { scores, engine, onImported };
}

async function chooseFile(): Promise<void> {
  const input = screen.getByTestId("import-file") as HTMLInputElement;
  // The async `act` lets the store's promise settle and the dialog render before the test goes on.
  // The fake store never reads the file's bytes.
  await act(async () => {
    fireEvent.change(input, { target: { files: [new File([new Uint8Array(8)], "dados.db")] } });
  });
}

async function confirmImport(): Promise<void> {
  await act(async () => {
    // A string name must match in full, so this finds the dialog's button and not "IMPORTAR
    // DADOS".
    fireEvent.click(await screen.findByRole("button", { name: "IMPORTAR" }));
  });
}

describe("importing from the ranking sheet", () => {
  it.each([
    ["the file cannot be checked", { inspectImport: () => Promise.reject(new Error("busy")) }, false, "ler"],
    [
      "the rows cannot be written (a full disk)",
      { importData: () => Promise.reject(new DOMException("quota", "QuotaExceededError")) },
      true,
      "gravar",
    ],
  ])("says so when %s", async (_name, store, confirms, verb) => {
    setUp(store);
    await chooseFile();
    // A failed check opens no import dialog, so there is nothing to confirm in that case.
    if (confirms) await confirmImport();
    expect(await screen.findByText(`Não foi possível ${verb} os dados agora. Tente de novo.`)).toBeTruthy();
  });

  it("gives a refusal's own reason when the write step refuses the file", async () => {
    setUp({ importData: () => Promise.reject(importRefusal("badSavedGame")) });
    await chooseFile();
    await confirmImport();
    expect(await screen.findByText("O jogo salvo do arquivo tem valores inválidos.")).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "hands the saved game to the running engine only when the import wrote one (%s)",
    async (savedGameReplaced, resumes) => {
      const { engine, onImported } = setUp({ importData: async () => ({ added: 0, savedGameReplaced }) });
      await chooseFile();
      await confirmImport();
      // Runs in both cases, even with `added` at 0: the component reports any import that
      // resolves, whether or not a save was replaced.
      expect(onImported).toHaveBeenCalledTimes(1);
      expect(engine.resumeSavedGame).toHaveBeenCalledTimes(resumes);
    },
  );
});
