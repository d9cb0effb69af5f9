import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Packages shipped as extensionless ES modules that Node cannot load on its own.
const inlineDeps = ["@material/material-color-utilities"];

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit-node",
          include: ["src/**/*.test.ts", "tools/**/*.test.ts", "bench/**/*.test.ts"],
          environment: "node",
          server: { deps: { inline: inlineDeps } },
        },
      },
      {
        extends: true,
        test: {
          name: "unit-dom",
          include: ["src/**/*.test.tsx"],
          environment: "happy-dom",
          server: { deps: { inline: inlineDeps } },
        },
      },
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.e2e.test.ts"],
          environment: "node",
          globalSetup: ["e2e/global_setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          maxWorkers: 4,
          // Browser tests run after the unit tests, in a group of their own.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
