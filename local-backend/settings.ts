// Settings of the local backend: defaults, overridden by the environment, overridden by
// what the caller (CLI or test) passes.

import type { Settings } from "./context";
import { DEFAULT_APP_ORIGINS, parseOrigin } from "./origins";

export const DEFAULT_PORT = 8787;

/**
 * Text that is not a number, or is negative, counts as unset: "10mb" and "-5" both give the
 * default. Zero is kept, and as a port it lets the system choose a free one.
 */
function envNumber(name: string): number | undefined {
  const raw = process.env[name];
  // Number("") is 0, so without this check a blank variable would pass as a real zero.
  if (raw === undefined || raw.trim() === "") return undefined;
  const value = Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

function envText(name: string): string | undefined {
  const raw = process.env[name];
  return raw === undefined || raw.trim() === "" ? undefined : raw.trim();
}

function envList(name: string): string[] | undefined {
  const items = envText(name)
    ?.split(/[\s,]+/)
    .filter((item) => item !== "");
  // A value made only of separators, such as ",", yields no items and so falls back to the default
  // origins.
  return items && items.length > 0 ? items : undefined;
}

/**
 * Reads the environment at each call. The default origins are copied so that a change to the
 * result leaves the shared list alone.
 */
export function defaultSettings(): Settings {
  return {
    host: envText("LOCAL_BACKEND_HOST") ?? "127.0.0.1",
    port: envNumber("LOCAL_BACKEND_PORT") ?? DEFAULT_PORT,
    dataDir: envText("LOCAL_BACKEND_DATA") ?? ".local-backend",
    testApi: "loopback",
    appOrigins: envList("LOCAL_BACKEND_APP_ORIGINS")?.map(parseOrigin) ?? [...DEFAULT_APP_ORIGINS],
    seed: true,
    projectId: envText("LOCAL_BACKEND_PROJECT_ID") ?? "velmora-local",
    bucket: envText("LOCAL_BACKEND_BUCKET") ?? "velmora-local.appspot.com",
    recentLoginSeconds: envNumber("LOCAL_BACKEND_RECENT_LOGIN_SECONDS") ?? 300,
    uploadLimitBytes: envNumber("LOCAL_BACKEND_UPLOAD_LIMIT_BYTES") ?? 25 * 1024 * 1024,
    socketsPerAccount: envNumber("LOCAL_BACKEND_SOCKETS_PER_ACCOUNT") ?? 10,
  };
}

/** Fills what the caller left out; an explicit `undefined` counts as left out. */
export function resolveSettings(options: Partial<Settings> = {}): Settings {
  const settings = defaultSettings();
  for (const [key, value] of Object.entries(options)) {
    // Null does replace a default: storage takes a null dataDir to mean no data folder.
    if (value !== undefined) (settings as unknown as Record<string, unknown>)[key] = value;
  }
  return settings;
}
