import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Packages shipped as extensionless ES modules that Node cannot load on its own.
const inlineDeps = ["@material/material-color-utilities"];

const timedBrowserTests = ["e2e/store_tabs.e2e.test.ts", "e2e/store_crash.e2e.test.ts"];

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit-node",
          include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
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
          exclude: timedBrowserTests,
          environment: "node",
          globalSetup: ["e2e/global_setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // What a browser test waits for may come late on a machine busy with four of them.
          expect: { poll: { timeout: 10_000 } },
          maxWorkers: 4,
          // Browser tests run after the unit tests, in a group of their own.
          sequence: { groupOrder: 1 },
        },
      },
      {
        test: {
          name: "e2e-serial",
          include: timedBrowserTests,
          environment: "node",
          globalSetup: ["e2e/global_setup.ts"],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          expect: { poll: { timeout: 10_000 } },
          maxWorkers: 1,
          // Last and one at a time: these time real storage calls across tabs and browser restarts,
          // which a machine busy with the other browser tests would slow past their bounds.
          sequence: { groupOrder: 2 },
        },
      },
      {
        test: {
          name: "engines",
          include: ["e2e/engines/**/*.engine.test.ts"],
          environment: "node",
          globalSetup: ["e2e/engines/global_setup.ts"],
          testTimeout: 90_000,
          hookTimeout: 60_000,
          expect: { poll: { timeout: 10_000 } },
          // Firefox and WebKit side by side, after every Chromium test: the player's walk in the
          // other engines, each file starting and closing its own browsers.
          maxWorkers: 2,
          sequence: { groupOrder: 3 },
        },
      },
    ],
  },
});
