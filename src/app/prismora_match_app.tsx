import "@fontsource/orbitron/400.css";
import "@fontsource/orbitron/700.css";
import { useEffect, useLayoutEffect, useState } from "react";
import { getAppRouter } from "../core/config/app_router";
import { AppTheme, themeCssVariables } from "../core/theme/app_theme";
import { GameControllerScope } from "../features/game/presentation/game_controller_scope";
import { StackNavigator } from "../shared/navigation/stack_navigator";

const appTitle = "Prismora Match";

/** The root: the engine scope outside, then the application frame with title, theme and router. */
export function PrismoraMatchApp() {
  const [theme] = useState(() => AppTheme.dark);
  const router = getAppRouter();

  useLayoutEffect(() => {
    document.title = appTitle;
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
    root.style.colorScheme = "dark";
  }, [theme]);

  // Effects run once the first frame is committed, so the other screens' code never delays it.
  useEffect(() => router.prefetchScreens(), [router]);

  return (
    <GameControllerScope>
      <StackNavigator initial={router.initialLocation} fallbackPath="/" buildScreen={router.buildScreen} />
    </GameControllerScope>
  );
}
