import { assetUrl } from "../assets";

// Folders the app serves itself: its assets and the demo media of the local set-up.
const ownFolders = ["assets/", "demo/"];

/**
 * The address to load for a stored picture address, or null when there is nothing to load: an
 * empty text, the text "null", or anything that is neither an absolute http(s) address nor a path
 * into the app's own folders. A relative text is never fetched, since it would resolve against
 * whatever page happens to show it.
 */
export function usableImageAddress(stored: string | null | undefined): string | null {
  if (typeof stored !== "string") return null;
  const address = stored.trim();
  if (address === "" || address === "null") return null;
  if (/^https?:\/\//i.test(address)) {
    try {
      const url = new URL(address);
      return url.hostname === "" ? null : address;
    } catch {
      return null;
    }
  }
  const path = address.startsWith("/") && !address.startsWith("//") ? address.slice(1) : address;
  if (address.startsWith("//") || path.split(/[/?#]/).includes("..")) return null;
  return ownFolders.some((folder) => path.startsWith(folder)) ? assetUrl(path) : null;
}
