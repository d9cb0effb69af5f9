/*
 * Renders the dialog against a stub navigator and checks how it closes. The harness holds the open
 * state, while `setup` captures the back callback the dialog registers and the release it gets in
 * return. The tests then close the dialog by button, back or Escape, and compare how often
 * `closed` and `release` ran.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Navigator, NavigatorContext } from "../navigation/navigator";
import { AppDialog, AppDialogClose } from "./app_dialog";

/**
 * Closing has to really set `open` to false: the dialog gives its history entry back in the
 * cleanup of an effect that depends on `open`.
 */
function Harness({ navigator, closed }: { navigator: Navigator; closed: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <NavigatorContext.Provider value={navigator}>
      <AppDialog
        open={open}
        onClose={() => {
          closed();
          setOpen(false);
        }}
        title="JOGO SALVO"
        actions={<AppDialogClose>OK</AppDialogClose>}
      >
        Seu progresso foi salvo com sucesso.
      </AppDialog>
    </NavigatorContext.Provider>
  );
}

function setup() {
  const release = vi.fn();
  let onBack: (() => void) | null = null;
  const navigator: Navigator = {
    push: vi.fn(),
    pop: vi.fn(),
    pushOverlay: vi.fn((back: () => void) => {
      // Kept so a test can play the browser's back action by calling `back()`.
      onBack = back;
      return release;
    }),
  };
  const closed = vi.fn();
  render(<Harness navigator={navigator} closed={closed} />);
  return { navigator, release, closed, back: () => onBack?.() };
}

afterEach(cleanup);

describe("AppDialog", () => {
  it("takes a history entry while open and gives it back when closed by its action", async () => {
    const { navigator, release, closed } = setup();
    expect(navigator.pushOverlay).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(await screen.findByRole("button", { name: "OK" })));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it("closes on the back action without removing the entry a second time", async () => {
    const { release, closed, back } = setup();
    await screen.findByRole("dialog");
    await act(async () => back());
    expect(closed).toHaveBeenCalledTimes(1);
    // The back callback marks the entry as already gone, so the effect's cleanup skips the
    // release.
    expect(release).not.toHaveBeenCalled();
  });

  it("closes on Escape", async () => {
    const { release, closed } = setup();
    const dialog = await screen.findByRole("dialog");
    await act(async () => fireEvent.keyDown(dialog, { key: "Escape" }));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it("makes the rest of the page inert while open, and leaves inert what was inert before", async () => {
    // Inert before the dialog opens, so closing must leave it that way; `sheet` starts out
    // interactive and must become so again.
    const covered = document.body.appendChild(document.createElement("div"));
    covered.setAttribute("inert", "");
    const sheet = document.body.appendChild(document.createElement("div"));
    try {
      const { closed } = setup();
      const dialog = await screen.findByRole("dialog");
      expect([sheet.inert, covered.inert, dialog.closest("[inert]")]).toEqual([true, true, null]);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "OK" })));
      expect(closed).toHaveBeenCalledTimes(1);
      expect([sheet.inert, covered.inert]).toEqual([false, true]);
    } finally {
      // Both elements were appended by hand, outside what `cleanup` unmounts.
      covered.remove();
      sheet.remove();
    }
  });
});
