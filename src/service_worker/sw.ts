/// <reference lib="webworker" />
// The app's service worker: an on-disk cache of network pictures, cache first, at most 200 pictures and
// none older than 30 days. Everything else goes to the network untouched.

import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { clientsClaim } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import { registerRoute } from "workbox-routing";
import { Strategy, type StrategyHandler } from "workbox-strategies";
import {
  isNetworkPicture,
  PICTURE_CACHE,
  PICTURE_CACHE_MAX_AGE_SECONDS,
  PICTURE_CACHE_MAX_ENTRIES,
} from "../pendra/network_image/picture_route";

declare const self: ServiceWorkerGlobalScope;

/**
 * Cache first. On a miss the picture is asked for with CORS, so that its status is known and it is kept
 * at its real size; a server that does not allow that gets the picture element's own request, whose
 * opaque answer is kept as well (a picture that then fails to show is dropped again by the page).
 */
class CachedPicture extends Strategy {
  protected async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const cached = await handler.cacheMatch(request);
    if (cached) return cached;
    let response: Response;
    try {
      response = await handler.fetch(new Request(request.url, { mode: "cors", credentials: "omit" }));
    } catch {
      response = await handler.fetch(request);
    }
    // Stored before the page sees it, so that a page dropping a picture that failed finds it there.
    await handler.cachePut(request, response.clone());
    return response;
  }
}

// A new worker takes over at once: it holds no page state, only the cache.
self.skipWaiting();
clientsClaim();

registerRoute(
  ({ request }) => isNetworkPicture(request, self.location.origin),
  new CachedPicture({
    cacheName: PICTURE_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({
        maxEntries: PICTURE_CACHE_MAX_ENTRIES,
        maxAgeSeconds: PICTURE_CACHE_MAX_AGE_SECONDS,
        // Opaque answers count large against the storage quota; when it is full the cache starts afresh.
        purgeOnQuotaError: true,
      }),
    ],
  }),
);
