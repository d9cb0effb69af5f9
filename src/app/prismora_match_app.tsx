import "./global.css";
import "../assets/fonts/orbitron.css";
import { useEffect, useLayoutEffect, useState } from "react";
import { createAppRouter } from "../core/config/app_router";
import { AppTheme, themeCssVariables } from "../core/theme/app_theme";
import { GameControllerScope } from "../features/game/presentation/game_controller_scope";
import { browserFrameSource, FrameScheduler } from "../shared/animation/frame_scheduler";
import { FrameSchedulerContext } from "../shared/animation/frame_scheduler_context";
import { appBase } from "../shared/navigation/base_path";
import { browserHistory } from "../shared/navigation/route_stack";
import { StackNavigator } from "../shared/navigation/stack_navigator";
import { AppServicesContext } from "../shared/services/services_context";
import { createAppServices, prefetchServiceCode } from "./app_services";
import { registerServiceWorkerWhenInteractive } from "./service_worker_registration";

const appTitle = "Prismora Match";

/**
 * The root and the one composition root: it builds the real services, the frame scheduler and its own
 * router (opening where `platformLocation`, the page's address at start, says) and hands them down,
 * then the engine scope, and inside it the application frame with title, theme and router. Building
 * them touches nothing (each service starts on first use, the router loads nothing until asked), so
 * it may run during the first render, in the page or at build time.
 */
export function PrismoraMatchApp({ platformLocation }: { platformLocation: string }) {
  const [services] = useState(() => createAppServices());
  const [frames] = useState(() => new FrameScheduler(browserFrameSource()));
  const [theme] = useState(() => AppTheme.dark);
  const [router] = useState(() => createAppRouter(platformLocation, appBase()));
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
      <FrameSchedulerContext.Provider value={frames}>
        <GameControllerScope>
          <StackNavigator
            initial={router.initialLocation}
            fallbackPath="/"
            buildScreen={router.buildScreen}
            history={history}
          />
        </GameControllerScope>
      </FrameSchedulerContext.Provider>
    </AppServicesContext.Provider>
  );
}
