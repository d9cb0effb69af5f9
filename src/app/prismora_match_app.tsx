import "@fontsource/orbitron/400.css";
import "@fontsource/orbitron/700.css";
import { useEffect, useLayoutEffect, useState } from "react";
import { getAppRouter } from "../core/config/app_router";
import { AppTheme, themeCssVariables } from "../core/theme/app_theme";
import { GameControllerScope } from "../features/game/presentation/game_controller_scope";
import { appBase } from "../shared/navigation/base_path";
import { browserHistory } from "../shared/navigation/route_stack";
import { StackNavigator } from "../shared/navigation/stack_navigator";
import { AppServicesContext } from "../shared/services/app_services";
import { createAppServices, prefetchServiceCode } from "./app_services";
import { registerServiceWorkerWhenInteractive } from "./service_worker_registration";

const appTitle = "Prismora Match";

/**
 * The root and the one composition root: it builds the real services and hands them down, then
 * the engine scope, and inside it the application frame with title, theme and router.
 */
export function PrismoraMatchApp() {
  const [services] = useState(createAppServices);
  const [theme] = useState(() => AppTheme.dark);
  const router = getAppRouter();
  const [history] = useState(() => browserHistory(appBase()));

  useLayoutEffect(() => {
    document.title = appTitle;
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
    root.style.colorScheme = "dark";
  }, [theme]);

  // Effects run once the first frame is committed, so the other screens' code never delays it.
  useEffect(() => {
    registerServiceWorkerWhenInteractive(appBase(), router.prefetchScreens());
    prefetchServiceCode();
  }, [router]);

  return (
    <AppServicesContext.Provider value={services}>
      <GameControllerScope>
        <StackNavigator
          initial={router.initialLocation}
          fallbackPath="/"
          buildScreen={router.buildScreen}
          history={history}
        />
      </GameControllerScope>
    </AppServicesContext.Provider>
  );
}
