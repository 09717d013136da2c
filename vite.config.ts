import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// @ionic/react imports every Ionic component module and declares no side-effect freedom, so all of them
// would land in the first load. The component modules only define classes (registration happens when a
// component is first used), so the unused ones may be dropped; so may the wrappers that @ionic/react makes
// with its component factories for components this app never uses.
const ionicComponentModule = /@ionic\/core\/components\/ion-[^/]+\.js$/;

export default defineConfig({
  plugins: [react()],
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
