// npm start: install what is missing, build, and serve the game on localhost (PORT, default 4173;
// HOST=0.0.0.0 to reach it from a phone on the same network).
import { spawnSync } from "node:child_process";
import { ensureNpmPackages } from "./ensure_deps.mjs";

ensureNpmPackages();
const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const { preview } = await import("vite");
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? "127.0.0.1";
const server = await preview({ preview: { port, host, strictPort: false } });
const url = server.resolvedUrls?.local[0] ?? `http://localhost:${port}/`;
const onNetwork = server.resolvedUrls?.network ?? [];
console.log(`\nPrismora Match is being served at ${url}`);
for (const address of onNetwork) console.log(`  on the network: ${address}`);
console.log("Press Ctrl+C to stop.");
