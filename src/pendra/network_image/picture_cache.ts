// The on-disk cache behind NetworkImage: the service worker that the production build carries (sw.js).
// The dev server has none, so what a developer sees is always fresh.

import { debugPrint } from "../../backend/debug";
import { PICTURE_CACHE } from "./picture_route";

interface CacheEnvironment {
  readonly PROD: boolean;
  readonly BASE_URL: string;
}

/** Registers the picture cache's service worker once the page has loaded, in the production build only. */
export function registerPictureCache(
  env: CacheEnvironment = import.meta.env,
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): void {
  if (!env.PROD || !container) return;
  const register = () => {
    container
      .register(`${env.BASE_URL.endsWith("/") ? env.BASE_URL : `${env.BASE_URL}/`}sw.js`)
      .catch((error: unknown) => debugPrint(`Error registering the picture cache: ${String(error)}`));
  };
  // After the first load, so that the worker's script does not compete with the app's own.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

/**
 * Drops a picture that failed to show from the cache. A picture of another origin is cached opaque, so
 * an error answer cannot be told from a picture when it is stored; without this it would be served for a
 * month.
 */
export async function forgetCachedPicture(
  address: string,
  storage: CacheStorage | undefined = globalThis.caches,
) {
  if (!storage) return;
  try {
    const cache = await storage.open(PICTURE_CACHE);
    await cache.delete(address);
  } catch (error) {
    debugPrint(`Error clearing a failed picture from the cache: ${String(error)}`);
  }
}
