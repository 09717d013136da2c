import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "kz.velmora.app",
  appName: "Vessa Form",
  webDir: "dist",
};

export default config;
