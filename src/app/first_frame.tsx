import { renderToString } from "react-dom/server";
import { chooseInitialLocation } from "../core/config/app_router";
import { addressOf, normalizeBase } from "../shared/navigation/base_path";
import { PrismoraMatchApp } from "./prismora_match_app";

/**
 * The page's first frame, made at build time (vite.config.ts) from the app itself: the app as an
 * ordinary start renders it, on the loading screen, as markup for the page's root, which the app then
 * hydrates. Also the page addresses where the app opens on the loading screen: elsewhere (a deep link)
 * the page must not show it.
 */
export function renderFirstFrame(base: string): { markup: string; addresses: string[] } {
  const root = normalizeBase(base);
  // The base with and without its closing slash, and the loading screen's own address: those the
  // router opens on the loading screen.
  const candidates = [root, root.slice(0, -1), addressOf(root, "/loading") ?? ""];
  const addresses = candidates.filter(
    (address) => address !== "" && chooseInitialLocation(address, root).path === "/loading",
  );
  return { markup: renderToString(<PrismoraMatchApp platformLocation={root} />), addresses };
}
