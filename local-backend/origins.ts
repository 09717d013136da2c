// Who may use the parts of the local backend that a web page must not reach on its own: the
// test API (which can make anyone an administrator) and the document socket (which a browser
// opens to any address without asking). Browsers name the page in `Origin`; programs such as
// the test runner send none.

import type { IncomingMessage } from "node:http";
import { isIP } from "node:net";

/** The dev server's and the preview server's default addresses. */
export const DEFAULT_APP_ORIGINS: readonly string[] = [
  "http://127.0.0.1:5173",
  "http://localhost:5173",
  "http://127.0.0.1:4173",
  "http://localhost:4173",
];

/** The origin of an address such as "http://127.0.0.1:5173/"; throws when it is not an http(s) one. */
export function parseOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`Not an origin: ${text}`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new Error(`Not an http(s) origin: ${text}`);
  return url.origin;
}

/** True for an address that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, "").toLowerCase();
  if (bare === "localhost" || bare === "::1") return true;
  const v4 = bare.startsWith("::ffff:") ? bare.slice(7) : bare;
  return isIP(v4) === 4 && v4.startsWith("127.");
}

function headerOf(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export type OriginCheck = { ok: true; origin: string | null } | { ok: false };

/** Accepts a request without an Origin (not from a page) or from one of the app's origins. */
export function checkOrigin(req: IncomingMessage, appOrigins: ReadonlySet<string>): OriginCheck {
  const origin = headerOf(req, "origin");
  if (origin === undefined) return { ok: true, origin: null };
  return appOrigins.has(origin) ? { ok: true, origin } : { ok: false };
}

/**
 * A Host that is a name other than localhost means the page reached this address through a name
 * that now points here (DNS rebinding): its requests carry no Origin when they look same-origin.
 */
export function hostIsAddress(req: IncomingMessage): boolean {
  const host = headerOf(req, "host");
  if (host === undefined) return true;
  const name = host.startsWith("[") ? host.slice(0, host.indexOf("]") + 1) : host.replace(/:\d*$/, "");
  const bare = name.replace(/^\[|\]$/g, "");
  return bare.toLowerCase() === "localhost" || isIP(bare) !== 0;
}
