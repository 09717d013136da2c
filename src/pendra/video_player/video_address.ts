// Which video addresses the player may open. Everything else (empty, the text "null" that
// lesson pages pass for a missing address, other schemes such as javascript: or file:) is
// never handed to the video element, so the player simply stays on its loading view.

const ABSOLUTE_WEB_ADDRESS = /^https?:\/\//i;

/**
 * The address to open for `address` (surrounding white space removed, as pasted addresses
 * often carry it), or null when the player must not open it: empty, "null", neither an
 * absolute http(s) address nor a root-relative path of the app's own files.
 */
export function loadableVideoAddress(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === "" || trimmed === "null") return null;
  if (ABSOLUTE_WEB_ADDRESS.test(trimmed)) {
    try {
      return new URL(trimmed).hostname === "" ? null : trimmed;
    } catch {
      return null;
    }
  }
  return isAppAssetPath(trimmed) ? trimmed : null;
}

// Root-relative ("/demo/videos/a.webm"), not protocol-relative ("//host/..."), and without
// parent steps or backslashes that could lead out of the app's own files.
function isAppAssetPath(address: string): boolean {
  if (!address.startsWith("/") || address.startsWith("//") || address.includes("\\")) return false;
  const pathPart = address.split(/[?#]/, 1)[0];
  return !pathPart.split("/").some((segment) => segment === ".." || segment === ".");
}
