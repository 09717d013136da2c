// How the web service worker hands a tapped message to the app: posted to a running page under
// OPENED_MESSAGE_KEY, or, when no page runs, in the address of the page it opens. Start-up takes it
// out of the address before the router reads it, so a reload does not open the page again.

import type { PushMessage } from "./messaging";

/** The key of the posted message, and the query parameter of the opened address. */
export const OPENED_MESSAGE_KEY = "openedPushMessage";

/** The message in what the worker handed over, or none for anything else. */
export function openedMessageOf(value: unknown): PushMessage | null {
  if (typeof value !== "object" || value === null) return null;
  const { messageId, data } = value as Record<string, unknown>;
  if (messageId !== undefined && messageId !== null && typeof messageId !== "string") return null;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  return { messageId: messageId ?? null, data: { ...(data as Record<string, unknown>) } };
}

/** The launch message in the page's address, removed from the address; none when there is none. */
export function takeLaunchMessage(
  location: Pick<Location, "href">,
  history: Pick<History, "replaceState" | "state">,
): PushMessage | null {
  const url = new URL(location.href);
  const text = url.searchParams.get(OPENED_MESSAGE_KEY);
  if (text === null) return null;
  url.searchParams.delete(OPENED_MESSAGE_KEY);
  history.replaceState(history.state, "", url.pathname + url.search + url.hash);
  try {
    return openedMessageOf(JSON.parse(text));
  } catch {
    return null;
  }
}
