import type { ReactNode } from "react";
import { LoadingPage } from "../../features/loading/presentation/loading_page";
import { routeOf } from "../../shared/navigation/base_path";
import { splitLocation } from "../../shared/navigation/route_stack";
import { LazyScreen, LazyScreenView } from "./lazy_screen";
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
  /** Starts loading the screens that are not on the first frame's path; settles once they are here. */
  prefetchScreens(): Promise<void>;
}

/**
 * An ordinary start (the base, with or without its closing slash) opens the loading screen; any other
 * location inside the base opens as its route; one outside the base opens the not-found screen.
 */
export function chooseInitialLocation(
  platformLocation: string,
  base = "/",
): { path: string; search: string } {
  const { path, search } = splitLocation(platformLocation);
  const route = routeOf(base, path);
  if (route === "/") return { path: "/loading", search };
  return { path: route, search };
}

/**
 * The router of one app, over the three routes, opening where the platform's starting location says.
 * Making one touches nothing: each app (or test) makes its own, and nothing loads until asked. The
 * loading screen is all a start needs for its first frame; the menu and the game screen (with the
 * engine, the sheets and the effects) load while it shows, or on a deep link.
 */
export function createAppRouter(platformLocation: string, base: string): AppRouter {
  const menuScreen = new LazyScreen(() =>
    import("../../features/menu/presentation/menu_page").then((module) => module.MenuPage),
  );
  const gameScreen = new LazyScreen(() =>
    import("../../features/game/presentation/game_page").then((module) => module.GamePage),
  );
  const routes: readonly AppRoute[] = [
    { path: "/loading", build: () => <LoadingPage /> },
    { path: "/", build: () => <LazyScreenView screen={menuScreen} /> },
    { path: "/game", build: () => <LazyScreenView screen={gameScreen} /> },
  ];
  return {
    routes,
    initialLocation: chooseInitialLocation(platformLocation, base),
    buildScreen(path) {
      const route = routes.find((candidate) => candidate.path === path);
      return route ? route.build() : <NotFoundPage />;
    },
    prefetchScreens() {
      return Promise.allSettled([menuScreen.fetch(), gameScreen.fetch()]).then(() => {});
    },
  };
}
