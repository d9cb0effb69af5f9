import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useLatest } from "../../../shared/hooks/use_latest";
import { useNavigator } from "../../../shared/navigation/navigator";
import { useScreenActive } from "../../../shared/navigation/screen_activity";
import { playQuietly } from "../../../shared/services/audio/play_quietly";
import { useAppServices } from "../../../shared/services/services_context";
import { PrismoraBackground } from "../../../shared/widgets/prismora_background";
import { ScanlinesWidget } from "../../../shared/widgets/scanlines_widget";
import { framedBoardSize } from "./board/board_geometry";
import { HintBanner } from "./board/hint_banner";
import { LiveBoard } from "./board/live_board";
import { GameHeader } from "./game_header";
import { columnGaps, type GameLayout, headerLines, sideLayout } from "./game_layout";
import { GameOverPanel } from "./game_over_panel";
import { type GameScreenEngine, showsGameOver } from "./game_screen_engine";
import { runSaveFlow } from "./save_flow";
import { SavedDialog } from "./saved_dialog";
import { useAnnouncement } from "./use_announcement";
import { useEngineSnapshot } from "./use_engine_snapshot";
import { useFadeIn } from "./use_fade_in";
import { useGameController } from "./use_game_controller";
import { useGameLayout } from "./use_game_layout";
import "./game_screen.css";

/**
 * The layout's gaps and the header's line heights as custom properties, from the numbers the board
 * is sized around.
 */
const columnVariables = {
  "--gap-top": `${columnGaps.top}px`,
  "--gap-below-header": `${columnGaps.belowHeader}px`,
  "--gap-above-board": `${columnGaps.aboveBoard}px`,
  "--side-gap": `${sideLayout.gap}px`,
  "--line-title": `${headerLines.title}px`,
  "--line-score": `${headerLines.score}px`,
  "--line-level": `${headerLines.level}px`,
  "--line-clock": `${headerLines.clock}px`,
  "--line-button-label": `${headerLines.buttonLabel}px`,
} as CSSProperties;

/** The column's width and its header's scale; the background around it covers the whole window. */
const columnSizeVariables = ({ width, headerScale }: GameLayout) =>
  ({ "--column-width": `${width}px`, "--header-scale": headerScale }) as CSSProperties;

/**
 * The game screen, route "/game". It asks the engine scope for the engine when it mounts; for the
 * one commit before the engine exists (which the browser never paints) it draws the bare frame.
 */
export function GamePage() {
  const engine = useGameController();
  if (!engine) return <main className="game-screen" data-screen="game" />;
  return <GameScreen engine={engine} />;
}

/** Header, stats, hint banner, board and the game-over panel over one engine. */
function GameScreen({ engine }: { engine: GameScreenEngine }) {
  // The screen itself redraws only for the overlay and the hint banner; its parts listen on their own.
  const { gameOver, isHintVisible } = useEngineSnapshot(engine, screenStateOf);
  const navigator = useNavigator();
  const active = useScreenActive();
  const { audio } = useAppServices();

  const columnRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const layout = useGameLayout(columnRef, headerRef);
  const { gemSize } = layout;

  useFadeIn(contentRef, 600);

  const mounted = useRef(true);
  const activeRef = useLatest(active);
  const left = useRef(false);
  useEffect(() => {
    mounted.current = true;
    playQuietly(() => audio.playGameMusic());
    return () => {
      mounted.current = false;
      playQuietly(() => audio.playMenuMusic());
    };
  }, [audio]);

  const isShown = () => mounted.current && activeRef.current && !left.current;
  const leave = () => {
    if (!isShown()) return;
    left.current = true;
    navigator.pop();
  };

  const [savedDialogOpen, setSavedDialogOpen] = useState(false);
  const dialogClosed = useRef<(() => void) | null>(null);
  const saving = useRef(false);
  const onSave = () => {
    if (saving.current) return;
    saving.current = true;
    void runSaveFlow({
      save: () => engine.saveGame(),
      isShown,
      showSavedDialog: () =>
        new Promise<void>((resolve) => {
          dialogClosed.current = resolve;
          setSavedDialogOpen(true);
        }),
      leave,
    }).finally(() => {
      saving.current = false;
    });
  };
  const onSavedDialogClose = () => {
    setSavedDialogOpen(false);
    const resolve = dialogClosed.current;
    dialogClosed.current = null;
    resolve?.();
  };

  const latest = useLatest({ engine, leave, onSave });
  // One set of actions for the screen's life, so the memoised header is not redrawn with the screen.
  const [actions] = useState(() => ({
    onBack: () => latest.current.leave(),
    onSave: () => latest.current.onSave(),
    onFinalize: () => {
      latest.current.engine.finalizeGame().catch(() => {});
    },
  }));
  const boardSide = framedBoardSize(gemSize);

  return (
    <main
      className="game-screen"
      data-screen="game"
      data-layout={layout.mode}
      // A long press would open the page's menu over the board.
      onContextMenu={(event) => event.preventDefault()}
    >
      <PrismoraBackground>
        <div ref={contentRef} data-fade className="game-content" inert={gameOver}>
          <ScanlinesWidget>
            <div
              ref={columnRef}
              className={`game-column ${layout.mode}`}
              style={{ ...columnVariables, ...columnSizeVariables(layout) }}
            >
              <div className="game-column-pane">
                <div ref={headerRef} className="game-column-header">
                  <GameHeader engine={engine} actions={actions} />
                </div>
                {isHintVisible && (
                  <div
                    className="game-column-hint"
                    style={layout.mode === "column" ? { width: boardSide } : undefined}
                  >
                    <HintBanner />
                  </div>
                )}
              </div>
              <LiveBoard engine={engine} gemSize={gemSize} />
            </div>
          </ScanlinesWidget>
        </div>
      </PrismoraBackground>
      <GameAnnouncer engine={engine} />
      {gameOver && (
        <GameOverPanel engine={engine} onRestart={() => engine.startNewGame()} onBack={actions.onBack} />
      )}
      <SavedDialog open={savedDialogOpen} onClose={onSavedDialogClose} />
    </main>
  );
}

/** The live region; it redraws alone when it has something new to say, not with the screen. */
function GameAnnouncer({ engine }: { engine: GameScreenEngine }) {
  const announcement = useAnnouncement(engine);
  return (
    <div role="status" aria-live="polite" data-testid="announcer" className="visually-hidden">
      {announcement}
    </div>
  );
}

const screenStateOf = (engine: GameScreenEngine) => ({
  gameOver: showsGameOver(engine),
  isHintVisible: engine.isHintVisible,
});
