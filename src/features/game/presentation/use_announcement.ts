import { useEffect, useState } from "react";
import { Announcer } from "./announcer";
import type { GameScreenEngine } from "./game_screen_engine";

/** The latest message for the screen's live region, updated after each redraw from the engine. */
export function useAnnouncement(engine: GameScreenEngine, gameOver: boolean): string {
  const [announcer] = useState(() => new Announcer());
  const [message, setMessage] = useState("");
  const { score, level, isProcessing, isHintVisible, gameOverReason } = engine;
  useEffect(() => {
    const next = announcer.observe({ score, level, isProcessing, isHintVisible, gameOverReason, gameOver });
    if (next) setMessage(next);
  }, [announcer, score, level, isProcessing, isHintVisible, gameOverReason, gameOver]);
  return message;
}
