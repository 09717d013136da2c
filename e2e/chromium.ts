// Browser tests and benchmarks drive the system's own Chromium (Debian's `chromium`), never a
// browser build downloaded by Playwright.

import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/** CHROMIUM_PATH when set, else `chromium` found on PATH; null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, "chromium");
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

export function requireChromium(): string {
  const found = findChromium();
  if (!found) {
    throw new Error("No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.");
  }
  return found;
}

export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Chromium's sandbox cannot start as root; Playwright then adds --no-sandbox. */
export const chromiumSandbox = process.getuid?.() !== 0;
