// Full screen for the player: the player's box goes full screen (so its controls stay over the
// video), the device turns to landscape while there and back to portrait after. Where the box
// cannot go full screen (iOS web views) the video element's own full screen is used.

type OrientationLock = "landscape" | "portrait-primary";

interface LockableOrientation {
  lock?: (orientation: OrientationLock) => Promise<void>;
}

interface WebKitVideo {
  webkitEnterFullscreen?: () => void;
}

function lockOrientation(orientation: OrientationLock): void {
  const screenOrientation = (globalThis.screen?.orientation ?? null) as LockableOrientation | null;
  // Refused outside full screen and on desktops; the player works the same without it.
  screenOrientation?.lock?.(orientation).catch(() => undefined);
}

export function isFullScreen(box: Element): boolean {
  return typeof document !== "undefined" && document.fullscreenElement === box;
}

export async function enterFullScreen(box: HTMLElement, video: HTMLVideoElement): Promise<void> {
  if (typeof box.requestFullscreen === "function") {
    try {
      await box.requestFullscreen();
      lockOrientation("landscape");
      return;
    } catch {
      // Fall through to the element's own full screen where there is one.
    }
  }
  (video as WebKitVideo).webkitEnterFullscreen?.();
}

export async function exitFullScreen(): Promise<void> {
  if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
}

/** Calls `listener` on every change of full screen; when `box` leaves it, the device goes back to portrait. */
export function onFullScreenChange(box: () => Element | null, listener: () => void): () => void {
  let wasFullScreen = false;
  const handle = () => {
    const current = box();
    const nowFullScreen = current !== null && isFullScreen(current);
    if (wasFullScreen && !nowFullScreen) lockOrientation("portrait-primary");
    wasFullScreen = nowFullScreen;
    listener();
  };
  document.addEventListener("fullscreenchange", handle);
  return () => document.removeEventListener("fullscreenchange", handle);
}
