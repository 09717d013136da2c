import { join } from "node:path";
import { defineConfig } from "vitest/config";

// The checks of the synced Android project, kept apart from the unit tests: they need `npm run android:sync`
// first (`npm run test:android` runs both). jsdom reads the Android XML files.
export default defineConfig({
  root: import.meta.dirname,
  cacheDir: join(import.meta.dirname, "..", "..", "node_modules", ".vite"),
  test: {
    include: ["*.test.ts"],
    environment: "jsdom",
  },
});
