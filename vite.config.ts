import react from "@vitejs/plugin-react";
import { build, defineConfig, type Plugin } from "vite";

// @ionic/react imports every Ionic component module and declares no side-effect freedom, so all of them
// would land in the first load. The component modules only define classes (registration happens when a
// component is first used), so the unused ones may be dropped; so may the wrappers that @ionic/react makes
// with its component factories for components this app never uses.
const ionicComponentModule = /@ionic\/core\/components\/ion-[^/]+\.js$/;

// @ionic/react's class components extend `React.Component`, and a property read counts as a possible side
// effect, so every such class (tabs, back button, icon, app) would stay in the bundle, each with the Ionic
// component it registers. Read once into a module constant, the base class is a plain name and the unused
// classes can be dropped. Prepended on the first line so that the module's line numbers stay. Its
// `React.memo` (the tab bar) is marked pure likewise.
const ionicReactModule = /@ionic\/react\/dist\/index\.js$/;

function droppableIonicReactClasses(): Plugin {
  return {
    name: "droppable-ionic-react-classes",
    transform: {
      filter: { id: ionicReactModule },
      handler(code) {
        const rewritten = code
          .replace(/\bextends React\.(Component|PureComponent)\b/g, "extends IonicReact$1")
          .replace(/= React\.memo\(/g, "= /* @__PURE__ */ React.memo(");
        if (rewritten === code) return null;
        const bases =
          "const IonicReactComponent = React.Component, IonicReactPureComponent = React.PureComponent; ";
        return { code: bases + rewritten, map: null };
      },
    },
  };
}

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
  plugins: [react(), droppableIonicReactClasses(), pictureCacheServiceWorker()],
  // The browser tests' dev server keeps its pre-bundled dependencies apart from those of `npm start`.
  cacheDir: process.env.VITE_CACHE_DIR ?? "node_modules/.vite",
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    target: "es2022",
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponentModule.test(id),
        manualPureFunctions: [
          "createReactComponent",
          "createForwardRef",
          "createInlineOverlayComponent",
          "createControllerComponent",
          "createOverlayComponent",
        ],
      },
    },
  },
});
