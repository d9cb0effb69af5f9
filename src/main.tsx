/*
 * Mounts the app in the page's root element, inside React's strict mode when the flag is set.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { PrismoraMatchApp } from "./app/prismora_match_app";

const app = <PrismoraMatchApp />;
createRoot(document.getElementById("root")!).render(
  __PRISMORA_STRICT_MODE__ ? <StrictMode>{app}</StrictMode> : app,
);
