/*
 * Sorts tests into three projects by folder and extension, so plain logic runs in Node, component
 * tests get a simulated DOM, and end-to-end tests share one global setup.
 */
import { defineConfig } from "vitest/config";

/**
 * A `.test.tsx` file outside `src` matches no project, so it would not run. End-to-end files run
 * one after another, with 60 seconds per test and 120 per hook.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          include: [
            "src/**/*.test.ts",
            "server/**/*.test.ts",
            "content/**/*.test.ts",
            "scripts/**/*.test.ts",
          ],
        },
      },
      {
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["vitest.dom_setup.ts"],
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.e2e.ts"],
          globalSetup: ["e2e/global_setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
