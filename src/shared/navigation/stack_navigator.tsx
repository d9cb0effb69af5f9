import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { type Navigator, NavigatorContext } from "./navigator";
import { browserHistory, type HistoryPort, RouteStack } from "./route_stack";
import { ScreenActivityContext } from "./screen_activity";
import { ScreenFocus } from "./screen_focus";

export interface StackNavigatorProps {
  /** The first screen's location. */
  initial: { path: string; search: string };
  /** What takes the place of the only screen when it is popped. */
  fallbackPath: string;
  /** Builds the screen of a path. */
  buildScreen: (path: string) => ReactNode;
  history?: HistoryPort;
}

/**
 * A stack of screens over the History API. Covered screens stay mounted, so their state and
 * finished animations survive, but they are hidden, inert and their clocks are paused. The focus
 * follows the screen on top (`ScreenFocus`).
 */
export function StackNavigator({ initial, fallbackPath, buildScreen, history }: StackNavigatorProps) {
  // Building the stack touches nothing; the effect connects it to the history and disconnects it again.
  const [stack] = useState(() => new RouteStack(history ?? browserHistory(), initial, fallbackPath));
  useEffect(() => stack.connect(), [stack]);
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
  );

  const [focus] = useState(() => new ScreenFocus());
  const screens = useRef(new Map<number, HTMLDivElement>());
  useEffect(() => {
    let top = stack.entries.at(-1)?.key;
    // Runs as the stack changes, before the screens are redrawn: the focus still stands where it was.
    const unsubscribe = stack.subscribe(() => {
      const next = stack.entries.at(-1)?.key;
      if (next === top) return;
      focus.leaving(
        top,
        stack.entries.map((entry) => entry.key),
        document,
      );
      top = next;
    });
    return () => {
      unsubscribe();
      focus.stopWatching();
    };
  }, [stack, focus]);
  const topKey = entries.at(-1)?.key;
  useEffect(() => {
    if (topKey !== undefined) focus.arrived(topKey, screens.current.get(topKey) ?? null);
  }, [focus, topKey]);
  const navigator = useMemo<Navigator>(
    () => ({
      push: (path) => stack.push(path),
      pop: () => stack.pop(),
      pushOverlay: (onBack) => stack.pushOverlay(onBack),
    }),
    [stack],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => {
        const active = index === entries.length - 1;
        return (
          <div
            key={entry.key}
            ref={(element) => {
              if (element) screens.current.set(entry.key, element);
              else screens.current.delete(entry.key);
            }}
            className="route-screen"
            data-route={entry.path}
            hidden={!active}
            inert={!active}
            aria-hidden={!active}
          >
            <ScreenActivityContext.Provider value={active}>
              {buildScreen(entry.path)}
            </ScreenActivityContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
