import { useEffect, useState } from "react";
import { Announcer } from "./announcer";
import { type GameScreenEngine, showsGameOver } from "./game_screen_engine";

/**
 * The latest message for the screen's live region. It follows every notification of the engine
 * but redraws only when there is something new to say, not at each wave of a cascade.
 */
export function useAnnouncement(engine: GameScreenEngine): string {
  const [message, setMessage] = useState("");
  useEffect(() => {
    const announcer = new Announcer();
    const observe = () => {
      const next = announcer.observe(announcedOf(engine));
      if (next) setMessage(next);
    };
    observe();
    return engine.subscribe(observe);
  }, [engine]);
  return message;
}

const announcedOf = (engine: GameScreenEngine) => ({
  score: engine.score,
  level: engine.level,
  isProcessing: engine.isProcessing,
  isHintVisible: engine.isHintVisible,
  gameOverReason: engine.gameOverReason,
  gameOver: showsGameOver(engine),
});
