import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  appType: "spa",
  build: {
    target: "es2022",
    outDir: process.env.PRISMORA_OUT_DIR ?? "dist",
    emptyOutDir: true,
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
});
