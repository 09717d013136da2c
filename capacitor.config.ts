import type { CapacitorConfig } from "@capacitor/cli";

// Development on a phone: `ANDROID_DEV_SERVER=http://<computer's address>:5173 npm run android:sync` makes the
// app load the development server of `npm start -- --host` instead of its own copy of the build. Only the
// debug build lets it through over plain http (android/app/src/debug); the release build refuses it.
function devServer(value: string | undefined): CapacitorConfig["server"] {
  const address = value?.trim();
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(
      `ANDROID_DEV_SERVER must be an address such as http://192.168.1.20:5173, not "${address}"`,
    );
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`ANDROID_DEV_SERVER must be an http or https address, not "${address}"`);
  }
  return { url: url.href };
}

const config: CapacitorConfig = {
  appId: "kz.velmora.app",
  appName: "Vel Mora",
  webDir: "dist",
  server: devServer(process.env.ANDROID_DEV_SERVER),
  // The web view asks the app's own files for the picture cache's service worker (Capacitor's default, kept
  // in sight here).
  android: { resolveServiceWorkerRequests: true },
};

export default config;
