import type { ReactNode } from "react";
import { GamePage } from "../../features/game/presentation/game_page";
import { LoadingPage } from "../../features/loading/presentation/loading_page";
import { MenuPage } from "../../features/menu/presentation/menu_page";
import { splitLocation } from "../../shared/navigation/route_stack";
import { NotFoundPage } from "./not_found_page";

export interface AppRoute {
  path: string;
  build: () => ReactNode;
}

export interface AppRouter {
  routes: readonly AppRoute[];
  /** The location the router opened on, chosen once when the router was created. */
  initialLocation: { path: string; search: string };
  buildScreen(path: string): ReactNode;
}

const routes: readonly AppRoute[] = [
  { path: "/loading", build: () => <LoadingPage /> },
  { path: "/", build: () => <MenuPage /> },
  { path: "/game", build: () => <GamePage /> },
];

/** An ordinary start ("" or "/") opens the loading screen; any other location opens as it is. */
export function chooseInitialLocation(platformLocation: string): { path: string; search: string } {
  const { path, search } = splitLocation(platformLocation);
  const normalized = path === "" ? "/" : path;
  if (normalized === "/") return { path: "/loading", search };
  return { path: normalized, search };
}

function createRouter(platformLocation: string): AppRouter {
  return {
    routes,
    initialLocation: chooseInitialLocation(platformLocation),
    buildScreen(path) {
      const route = routes.find((candidate) => candidate.path === path);
      return route ? route.build() : <NotFoundPage />;
    },
  };
}

let router: AppRouter | null = null;

/** The one router of the run, created on first use from the page's own location. */
export function getAppRouter(): AppRouter {
  router ??= createRouter(window.location.pathname + window.location.search);
  return router;
}
