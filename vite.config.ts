import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const root = import.meta.dirname;

/** Browser tests and benchmarks build extra fixture pages from e2e/pages next to the app. */
function fixturePages(): Record<string, string> {
  if (!process.env.PRISMORA_E2E) return {};
  const dir = resolve(root, "e2e/pages");
  const pages: Record<string, string> = {};
  for (const file of readdirSync(dir)) {
    if (file.endsWith(".html")) pages[`e2e_${file.replace(/\.html$/, "")}`] = resolve(dir, file);
  }
  return pages;
}

export default defineConfig({
  plugins: [react()],
  appType: "spa",
  build: {
    target: "es2022",
    outDir: process.env.PRISMORA_OUT_DIR ?? "dist",
    emptyOutDir: true,
    rolldownOptions: {
      input: { main: resolve(root, "index.html"), ...fixturePages() },
    },
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
});
