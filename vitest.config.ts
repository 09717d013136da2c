import react from "@vitejs/plugin-react";
import { configDefaults, defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    // Component tests drive whole screens through user events; on a busy machine a few of them take longer
    // than the default 5 s without anything being wrong.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["src/testing/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "backend",
          include: ["local-backend/**/*.test.ts", "scripts/**/*.test.ts"],
          // The Android project's checks need a sync first: `npm run test:android` runs them.
          exclude: [...configDefaults.exclude, "scripts/android/**"],
          environment: "node",
        },
      },
    ],
  },
});
