import react from "@vitejs/plugin-react";
import { build, defineConfig, type Plugin } from "vite";

// The picture cache's service worker is one file at the root of the build (its scope is the whole app),
// built after the app by its own bundler run. The dev server has none: `vite` never runs this.
const serviceWorkerEntry = "src/service_worker/sw.ts";

function pictureCacheServiceWorker(): Plugin {
  let root = process.cwd();
  let outDir = "dist";
  return {
    name: "picture-cache-service-worker",
    apply: "build",
    configResolved(config) {
      root = config.root;
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await build({
        configFile: false,
        root,
        mode: "production",
        logLevel: "warn",
        publicDir: false,
        // Workbox prints its development logs unless it is built for production.
        define: { "process.env.NODE_ENV": JSON.stringify("production") },
        build: {
          outDir,
          emptyOutDir: false,
          target: "es2022",
          sourcemap: false,
          lib: {
            entry: serviceWorkerEntry,
            formats: ["iife"],
            name: "pictureCache",
            fileName: () => "sw.js",
          },
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), pictureCacheServiceWorker()],
  // The browser tests' dev server keeps its pre-bundled dependencies apart from those of `npm start`.
  cacheDir: process.env.VITE_CACHE_DIR ?? "node_modules/.vite",
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    target: "es2022",
    sourcemap: false,
  },
});
