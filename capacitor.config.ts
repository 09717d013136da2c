/*
 * Tells Capacitor the app's id, its display name and that the web build is in dist.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "kz.velmora.app",
  appName: "Vel Mora",
  webDir: "dist",
};

export default config;
