import { useEffect, useState } from "react";
import { Announcer } from "./announcer";
import type { GameScreenEngine } from "./game_screen_engine";
import { useEngineSnapshot } from "./use_engine_snapshot";

/** The latest message for the screen's live region, updated when a state it speaks of changes. */
export function useAnnouncement(engine: GameScreenEngine, gameOver: boolean): string {
  const [announcer] = useState(() => new Announcer());
  const [message, setMessage] = useState("");
  const { score, level, isProcessing, isHintVisible, gameOverReason } = useEngineSnapshot(
    engine,
    announcedOf,
  );
  useEffect(() => {
    const next = announcer.observe({ score, level, isProcessing, isHintVisible, gameOverReason, gameOver });
    if (next) setMessage(next);
  }, [announcer, score, level, isProcessing, isHintVisible, gameOverReason, gameOver]);
  return message;
}

const announcedOf = ({ score, level, isProcessing, isHintVisible, gameOverReason }: GameScreenEngine) => ({
  score,
  level,
  isProcessing,
  isHintVisible,
  gameOverReason,
});
