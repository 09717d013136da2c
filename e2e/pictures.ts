// Pictures in the local backend's file store, put there as the app's upload would put them, and the
// picture cache as the page sees it.

import type { Page } from "@playwright/test";
import { signInAtBackend } from "./session";

const BUCKET = "velmora-local.appspot.com";

/** A small PNG, as uploaded photos and banners are. */
export const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** Uploads pictures into the account's upload folder; answers their download addresses, in order. */
export async function uploadPictures(
  backendUrl: string,
  account: { email: string; password: string },
  names: string[],
): Promise<string[]> {
  const signedIn = await signInAtBackend(backendUrl, account);
  if (!signedIn.ok) throw new Error(`sign-in for the upload failed: ${await signedIn.text()}`);
  const { idToken, localId } = (await signedIn.json()) as { idToken: string; localId: string };
  const addresses: string[] = [];
  for (const name of names) {
    const path = `users/${localId}/uploads/${name}`;
    const boundary = "picture-boundary";
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\ncontent-type: application/json\r\n\r\n${JSON.stringify({ name: path, contentType: "image/png" })}\r\n` +
          `--${boundary}\r\ncontent-type: image/png\r\n\r\n`,
      ),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const response = await fetch(`${backendUrl}/v0/b/${BUCKET}/o?name=${encodeURIComponent(path)}`, {
      method: "POST",
      headers: {
        authorization: `Firebase ${idToken}`,
        "content-type": `multipart/related; boundary=${boundary}`,
        "x-goog-upload-protocol": "multipart",
      },
      body,
    });
    if (!response.ok)
      throw new Error(`upload of ${name} failed: ${response.status} ${await response.text()}`);
    const { downloadTokens } = (await response.json()) as { downloadTokens: string };
    addresses.push(
      `${backendUrl}/v0/b/${BUCKET}/o/${encodeURIComponent(path)}?alt=media&token=${downloadTokens}`,
    );
  }
  return addresses;
}

/** Waits until the page is controlled by the picture cache's service worker. */
export async function pictureCacheInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** The addresses held by the picture cache. */
export function cachedPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open("network-pictures");
    return (await cache.keys()).map((request) => request.url);
  });
}
