import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useNavigator } from "../../../shared/navigation/navigator";
import { useScreenActive } from "../../../shared/navigation/screen_activity";
import { useAppServices } from "../../../shared/services/app_services";
import { playQuietly } from "../../../shared/services/audio/play_quietly";
import { AppDialog, AppDialogClose } from "../../../shared/widgets/app_dialog";
import { PrismoraBackground } from "../../../shared/widgets/prismora_background";
import { ScanlinesWidget } from "../../../shared/widgets/scanlines_widget";
import { orbitron } from "../../../shared/widgets/text_styles";
import { framedBoardSize } from "./board/board_geometry";
import { BoardView } from "./board/board_view";
import { _buildHintIndicator } from "./board/hint_banner";
import { _buildHeader } from "./game_header";
import { columnGaps, useGemSize } from "./game_layout";
import { _buildGameOver } from "./game_over_overlay";
import { type GameScreenEngine, showsGameOver } from "./game_screen_engine";
import { runSaveFlow } from "./save_flow";
import { useAnnouncement } from "./use_announcement";
import { useFadeIn } from "./use_fade_in";
import { useGameController } from "./use_game_controller";

// No selection, long-press callout or double-tap zoom anywhere on the game screen.
const screenStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflow: "hidden",
  userSelect: "none",
  WebkitUserSelect: "none",
  WebkitTouchCallout: "none",
  touchAction: "manipulation",
};

const columnStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  overflow: "hidden",
  paddingTop: "env(safe-area-inset-top, 0px)",
  paddingRight: "env(safe-area-inset-right, 0px)",
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
  paddingLeft: "env(safe-area-inset-left, 0px)",
};

const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
};

/** Fires a music change without waiting; a failed play must not become an unhandled rejection. */
/** The game screen, route "/game": header, stats, hint banner, board and the game-over panel. */
export function GamePage() {
  const engine: GameScreenEngine = useGameController();
  const navigator = useNavigator();
  const active = useScreenActive();
  const { audio: _audioService } = useAppServices();

  const columnRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const gemSize = useGemSize(columnRef, headerRef);

  useFadeIn(contentRef, 600);

  const mounted = useRef(true);
  const activeRef = useRef(active);
  activeRef.current = active;
  const left = useRef(false);
  useEffect(() => {
    mounted.current = true;
    playQuietly(() => _audioService.playGameMusic());
    return () => {
      mounted.current = false;
      playQuietly(() => _audioService.playMenuMusic());
    };
  }, [_audioService]);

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

  const actions = {
    onBack: leave,
    onSave,
    onFinalize: () => {
      engine.finalizeGame().catch(() => {});
    },
  };
  const gameOver = showsGameOver(engine);
  const boardSide = framedBoardSize(gemSize);
  const announcement = useAnnouncement(engine, gameOver);

  return (
    <div
      className="game-screen"
      data-screen="game"
      style={screenStyle}
      // A long press would open the page's menu over the board.
      onContextMenu={(event) => event.preventDefault()}
    >
      <PrismoraBackground>
        <div ref={contentRef} data-fade style={{ position: "absolute", inset: 0 }} inert={gameOver}>
          <ScanlinesWidget>
            <div ref={columnRef} style={columnStyle}>
              <div style={{ height: columnGaps.top, flex: "none" }} />
              <div ref={headerRef} style={{ alignSelf: "stretch", flex: "none" }}>
                {_buildHeader(engine, actions)}
              </div>
              <div style={{ height: columnGaps.belowHeader, flex: "none" }} />
              {engine.isHintVisible && (
                <div style={{ width: boardSide, flex: "none", display: "flex", justifyContent: "center" }}>
                  {_buildHintIndicator()}
                </div>
              )}
              <div style={{ height: columnGaps.aboveBoard, flex: "none" }} />
              {_buildBoard(engine, gemSize)}
            </div>
          </ScanlinesWidget>
        </div>
      </PrismoraBackground>
      <div role="status" aria-live="polite" data-testid="announcer" style={visuallyHidden}>
        {announcement}
      </div>
      {gameOver && _buildGameOver(engine, { onRestart: () => engine.startNewGame(), onBack: leave })}
      <AppDialog
        open={savedDialogOpen}
        onClose={onSavedDialogClose}
        title="JOGO SALVO"
        titleStyle={orbitron(16, { color: 0xff22c55e, letterSpacing: 2 })}
        actions={
          <AppDialogClose
            style={{
              ...orbitron(12, { letterSpacing: 2 }),
              background: "transparent",
              border: "none",
              borderRadius: 20,
              padding: "10px 12px",
              cursor: "pointer",
            }}
          >
            OK
          </AppDialogClose>
        }
      >
        <p style={{ ...orbitron(12, { opacity: 0.7, lineHeight: 1.4 }), margin: 0 }}>
          Seu progresso foi salvo com sucesso.
        </p>
      </AppDialog>
    </div>
  );
}

/** The framed board for the engine at the current cell size. */
export function _buildBoard(engine: GameScreenEngine, gemSize: number) {
  return <BoardView engine={engine} gemSize={gemSize} />;
}
