import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { type Navigator, NavigatorContext } from "./navigator";
import { browserHistory, type HistoryPort, RouteStack } from "./route_stack";
import { ScreenActivityContext } from "./screen_activity";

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
 * finished animations survive, but they are hidden, inert and their clocks are paused.
 */
export function StackNavigator({ initial, fallbackPath, buildScreen, history }: StackNavigatorProps) {
  // Building the stack touches nothing; the effect connects it to the history and disconnects it again.
  const [stack] = useState(() => new RouteStack(history ?? browserHistory(), initial, fallbackPath));
  useEffect(() => stack.connect(), [stack]);
  // The same entries at build time, where the page's first frame is rendered, and at hydration.
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
    () => stack.entries,
  );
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
