import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "kz.velmora.app",
  appName: "Vel Mora",
  webDir: "dist",
  // The web view asks the app's own files for the picture cache's service worker (Capacitor's default, kept
  // in sight here).
  android: { resolveServiceWorkerRequests: true },
};

export default config;
