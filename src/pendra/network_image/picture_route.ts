// Which requests the picture cache answers: pictures from the network (the file store's download
// addresses and any other http(s) picture). The app's own files, and every video, book or data request,
// go to the network as before.

/** The cache that holds network pictures; one per device, cleared with the site's data. */
export const PICTURE_CACHE = "network-pictures";
export const PICTURE_CACHE_MAX_ENTRIES = 200;
export const PICTURE_CACHE_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;

export interface PictureRequest {
  readonly url: string;
  readonly method: string;
  /** What the request is for: "image" for a picture element or a CSS image. */
  readonly destination: string;
}

/** A download address of the file store: "/v0/b/<bucket>/o/<path>?alt=media". */
export function isDownloadAddress(url: URL): boolean {
  return /^\/v0\/b\/[^/]+\/o\/[^/]+$/.test(url.pathname) && url.searchParams.get("alt") === "media";
}

/**
 * Whether the request is a picture from the network: a GET for an image, over http(s), to another origin
 * than the app's (`appOrigin`), or to a download address wherever the store is served from.
 */
export function isNetworkPicture(request: PictureRequest, appOrigin: string): boolean {
  if (request.method !== "GET" || request.destination !== "image") return false;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  return url.origin !== appOrigin || isDownloadAddress(url);
}
