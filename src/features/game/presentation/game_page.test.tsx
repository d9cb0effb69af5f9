/*
 * Mounts the game screen over a real engine from the board fixture and checks what a player would
 * see, hear or trigger. Navigation and music are mocks, and animation frames come from a scheduler
 * the test owns. The module variables are the shared state: the hook before each test renews the
 * mocks, then openGame builds the engine and renders, and Shell hands both to the page through
 * contexts. Tests then click buttons or tap cells inside act and read the resulting DOM.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { FrameSchedulerContext } from "../../../shared/animation/frame_scheduler_context";
import { ownFrames } from "../../../shared/animation/testing/own_frames";
import { type Navigator, NavigatorContext } from "../../../shared/navigation/navigator";
import { type AppServices, AppServicesContext } from "../../../shared/services/services_context";
import { type Harness, startGame, tap } from "../domain/testing/board_fixture";
import { lastPossibleMove, lineOfThree, noMoves } from "../domain/testing/boards";
import { GameControllerScope } from "./game_controller_scope";
import { GamePage } from "./game_page";

/**
 * Assigned by openGame rather than by the hook before each test, so a test has to open the game
 * before it taps or advances timers.
 */
let harness: Harness;
let navigator: {
  push: Mock<Navigator["push"]>;
  pop: Mock<Navigator["pop"]>;
  pushOverlay: Mock<Navigator["pushOverlay"]>;
};
let music: { game: Mock<() => Promise<void>>; menu: Mock<() => Promise<void>> };
let services: AppServices;
let own: ReturnType<typeof ownFrames>;

/**
 * Reads the module variables at render time, so they must be filled before render. The controller
 * scope gets a function and not an engine, which leaves the page to ask for the engine as it
 * mounts.
 */
function Shell({ children }: { children: ReactNode }) {
  return (
    <AppServicesContext.Provider value={services}>
      <FrameSchedulerContext.Provider value={own.scheduler}>
        <GameControllerScope create={() => harness.game}>
          <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
        </GameControllerScope>
      </FrameSchedulerContext.Provider>
    </AppServicesContext.Provider>
  );
}

/**
 * The harness is assigned before render because Shell's create function reads harness.game. The
 * fields override the starting state, such as score or moves.
 */
async function openGame(board?: readonly string[], fields = {}, refill?: readonly number[]) {
  harness = await startGame({ board, fields, refill });
  const view = render(<GamePage />, { wrapper: Shell });
  return view;
}

// Fresh mocks for each test, since several tests count calls exactly.
beforeEach(() => {
  own = ownFrames();
  navigator = { push: vi.fn(), pop: vi.fn(), pushOverlay: vi.fn(() => () => {}) };
  music = { game: vi.fn(async () => {}), menu: vi.fn(async () => {}) };
  // The engine comes from the harness; the screen itself only asks for music.
  services = {
    audio: { playGameMusic: music.game, playMenuMusic: music.menu, playBreakSfx: async () => {} },
  } as unknown as AppServices;
});
afterEach(() => {
  // Unmounting comes first because it makes the page ask for the menu music, which should still
  // reach this test's mocks.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * getByTestId throws when the element is absent or duplicated, so each read also asserts that
 * exactly one exists. Absence is checked with queryByTestId instead.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe("GamePage", () => {
  it("shows the engine's counters and a full board", async () => {
    await openGame(lineOfThree, { score: 1200, level: 2, moves: 4, target_score: 2250, elapsed_seconds: 75 });
    expect(text("score-line")).toBe("SCORE: 1200 / 2250");
    expect(text("level-text")).toBe("LEVEL 2");
    expect(text("moves-text")).toBe("MOVES: 4");
    // Four is the highest count drawn in red; movesColor turns to amber at 5.
    expect(screen.getByTestId("moves-text").style.color).toBe("var(--color-red)");
    expect(text("clock-text")).toBe("TEMPO: 01:15");
    expect(document.querySelectorAll(".gem-cell")).toHaveLength(64);
  });

  it("switches to the game music once when shown and to the menu music once when removed", async () => {
    const view = await openGame();
    expect(music.game).toHaveBeenCalledTimes(1);
    expect(music.menu).not.toHaveBeenCalled();
    view.unmount();
    expect(music.menu).toHaveBeenCalledTimes(1);
  });

  it("survives music that fails to start", async () => {
    music.game.mockRejectedValue(new Error("no audio"));
    const view = await openGame();
    // Lets the rejected promise settle while the page is still mounted; an unhandled rejection
    // would make the run fail, which is why no expect is needed.
    await act(async () => {});
    view.unmount();
  });

  it("leaves once by the back arrow however often it is pressed", async () => {
    await openGame();
    fireEvent.click(screen.getByRole("button", { name: "Voltar ao menu" }));
    // The mocked pop removes nothing, so the page stays mounted and this second press reaches
    // leave again, where the left flag stops it.
    fireEvent.click(screen.getByRole("button", { name: "Voltar ao menu" }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it("FINALIZAR shows the game-over panel with the reason; both buttons are then disabled", async () => {
    await openGame(lineOfThree, { score: 300, level: 1 });
    await act(async () => {
      fireEvent.click(screen.getByTestId("finalize-button"));
      await harness.timers.advance(0);
    });
    expect(text("game-over-reason")).toBe("JOGO FINALIZADO!");
    expect(text("final-score")).toBe("Pontuação Final: 300");
    // The screen under it is inert, so the panel holds the focus; not its restart button.
    expect(document.activeElement).toBe(screen.getByRole("dialog", { name: "GAME OVER" }));
    expect(screen.getByTestId("save-button").getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByTestId("finalize-button").getAttribute("aria-disabled")).toBe("true");
    await act(async () => fireEvent.click(screen.getByTestId("restart-button")));
    expect(screen.queryByTestId("game-over")).toBeNull();
    expect(text("level-text")).toBe("LEVEL 1");
    // Still one call: a restart keeps the page mounted, and the music effect runs again only if
    // the audio service changes.
    expect(music.game).toHaveBeenCalledTimes(1);
  });

  // Both taps share one act, so React has applied the move's updates before the caller's
  // assertions run.
  const swap = (r1: number, c1: number, r2: number, c2: number) =>
    act(async () => {
      await tap(harness, r1, c1);
      await tap(harness, r2, c2);
    });

  // Each row gives a name, the arguments for openGame, the action that ends the game, the panel's
  // capitals and the sentence-case words for the live region.
  it.each<[string, Parameters<typeof openGame>, () => Promise<void>, string, string]>([
    [
      "FINALIZAR",
      [lineOfThree],
      () =>
        act(async () => {
          fireEvent.click(screen.getByTestId("finalize-button"));
        }),
      "JOGO FINALIZADO!",
      "Fim de jogo. Jogo finalizado!",
    ],
    [
      "the last move",
      [lineOfThree, { moves: 1 }],
      () => swap(6, 2, 7, 2),
      "SEM JOGADAS RESTANTES!",
      "Fim de jogo. Sem jogadas restantes!",
    ],
    [
      "a move that leaves no possible swap",
      [lastPossibleMove, {}, [0, 1, 2]],
      () => swap(7, 0, 7, 1),
      "SEM COMBINAÇÕES POSSÍVEIS!",
      "Fim de jogo. Sem combinações possíveis!",
    ],
  ])("names the ending by %s on the panel and in the live region", async (_name, game, end, line, spoken) => {
    await openGame(...game);
    await end();
    expect(text("game-over-reason")).toBe(line);
    // Checks containment, because the points of the final move can be joined to the ending in the
    // same message.
    expect(text("announcer")).toContain(spoken);
  });

  it("shows the spent move, enables SALVAR and speaks the points as the move ends, with no later tick or timer", async () => {
    await openGame(lineOfThree);
    await swap(6, 2, 7, 2);
    expect(text("moves-text")).toBe("MOVES: 19");
    // SALVAR needs isProcessing to be false, so this also shows that the engine has finished the
    // move.
    expect(screen.getByTestId("save-button").hasAttribute("aria-disabled")).toBe(false);
    expect(text("announcer")).toBe("Mais 300 pontos. Pontuação: 300.");
  });

  // 1400 plus 300 gives 1700 and brings level 2. Both messages arrive in one task, so
  // useAnnouncement joins them; otherwise the level would replace the points.
  it("speaks the points and the new level of a move that ends a level, both", async () => {
    await openGame(lineOfThree, { score: 1400 });
    await swap(6, 2, 7, 2);
    expect(text("level-text")).toBe("LEVEL 2");
    expect(text("announcer")).toBe("Mais 300 pontos. Pontuação: 1700. Nível 2!");
  });

  // With moves at 0, showsGameOver is true even though the engine has not ended the game itself,
  // so there is no reason to print.
  it("shows the panel at once, without the reason line, when the moves are used up", async () => {
    await openGame(noMoves, { moves: 0 });
    expect(screen.getByTestId("game-over")).toBeTruthy();
    expect(screen.queryByTestId("game-over-reason")).toBeNull();
  });

  it("draws the selected cell and leaves the others plain", async () => {
    await openGame(lineOfThree);
    await act(async () => {
      void harness.game.handleTap(6, 2);
    });
    const selected = document.querySelectorAll(".gem-cell[data-selected]");
    expect(selected).toHaveLength(1);
    expect((selected[0] as HTMLElement).dataset.row).toBe("6");
  });

  it("fades the content in over 600 ms, ease-in-out, and releases the fade when removed", async () => {
    // Every animation of the screen goes through the stub; the background's drift is among them.
    const fadeCancel = vi.fn();
    // The first keyframe tells the animations apart: only one starting at opacity 0 gets the
    // counted cancel, so cancelling the background's drift does not affect the count.
    const animate = vi.fn((keyframes: Keyframe[]) => ({
      cancel: keyframes[0]?.opacity === 0 ? fadeCancel : () => {},
      play() {},
      pause() {},
      currentTime: 0,
      onfinish: null,
      finished: Promise.resolve(),
    }));
    // Must be configurable, or the delete below would fail.
    Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
    try {
      const view = await openGame();
      expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], {
        duration: 600,
        easing: "ease-in-out",
        fill: "forwards",
      });
      view.unmount();
      expect(fadeCancel).toHaveBeenCalledTimes(1);
    } finally {
      // restoreAllMocks does not undo defineProperty, so the stub is removed by hand, even after a
      // failed assertion, to keep it out of later tests.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});
