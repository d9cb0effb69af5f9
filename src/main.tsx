import { StrictMode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import { PrismoraMatchApp } from "./app/prismora_match_app";
import { chooseInitialLocation } from "./core/config/app_router";
import { appBase } from "./shared/navigation/base_path";

const container = document.getElementById("root")!;
const platformLocation = window.location.pathname + window.location.search;
const app = <PrismoraMatchApp platformLocation={platformLocation} />;
const root = __PRISMORA_STRICT_MODE__ ? <StrictMode>{app}</StrictMode> : app;

// The page carries the app as it opens on the loading screen, rendered at build time: where the app
// does open there, React takes over those very elements, whose animations run on. Anywhere else (a
// deep link; the dev server renders nothing ahead) the app draws its own first screen.
if (container.hasChildNodes() && chooseInitialLocation(platformLocation, appBase()).path === "/loading") {
  hydrateRoot(container, root);
} else {
  container.replaceChildren();
  createRoot(container).render(root);
}
