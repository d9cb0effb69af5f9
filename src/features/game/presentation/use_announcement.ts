import { useEffect, useState } from "react";
import { Announcer, announcedStateOf } from "./announcer";
import type { GameScreenEngine } from "./game_screen_engine";

/**
 * The latest message for the screen's live region. It follows every notification of the engine
 * but redraws only when there is something new to say, not at each wave of a cascade. Messages of
 * one task are said together: a move that ends a level speaks its points and the new level, where
 * the second would otherwise replace the first before a screen reader reads it.
 */
export function useAnnouncement(engine: GameScreenEngine): string {
  const [message, setMessage] = useState("");
  useEffect(() => {
    const announcer = new Announcer();
    let said: string[] = [];
    let taskEnd: ReturnType<typeof setTimeout> | undefined;
    const observe = () => {
      const next = announcer.observe(announcedStateOf(engine));
      if (!next) return;
      said.push(next);
      setMessage(said.join(" "));
      // A zero delay ends with the task that notified, whatever microtasks it ran.
      taskEnd ??= setTimeout(() => {
        said = [];
        taskEnd = undefined;
      }, 0);
    };
    observe();
    const unsubscribe = engine.subscribe(observe);
    return () => {
      unsubscribe();
      clearTimeout(taskEnd);
    };
  }, [engine]);
  return message;
}
