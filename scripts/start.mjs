// npm start: install what is missing, build, and serve the game on localhost.
import { spawnSync } from "node:child_process";
import { ensureNpmPackages } from "./ensure_deps.mjs";

ensureNpmPackages();
const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const { preview } = await import("vite");
const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { port, host: "127.0.0.1", strictPort: false } });
const url = server.resolvedUrls?.local[0] ?? `http://localhost:${port}/`;
console.log(`\nPrismora Match is being served at ${url}\nPress Ctrl+C to stop.`);
