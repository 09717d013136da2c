// One video element for one address: opening it, its state, play and pause, and releasing it.
// The player component shows the element only once it is initialised (first frame decoded).

import type { RegisteredVideo } from "./video_registry";

/** The part of HTMLVideoElement the controller uses (a fake stands in for it in unit tests). */
export type VideoElement = Pick<
  HTMLVideoElement,
  | "src"
  | "paused"
  | "ended"
  | "error"
  | "readyState"
  | "videoWidth"
  | "videoHeight"
  | "loop"
  | "muted"
  | "preload"
  | "playsInline"
  | "play"
  | "pause"
  | "load"
  | "removeAttribute"
  | "addEventListener"
  | "removeEventListener"
  | "remove"
>;

/** Media events after which the controller's state may read differently. */
export const VIDEO_CHANGE_EVENTS = [
  "loadedmetadata",
  "loadeddata",
  "durationchange",
  "play",
  "playing",
  "pause",
  "ended",
  "waiting",
  "seeking",
  "seeked",
  "timeupdate",
  "ratechange",
  "volumechange",
  "resize",
  "emptied",
  "error",
] as const;

const HAVE_CURRENT_DATA = 2;
const DEFAULT_ASPECT_RATIO = 16 / 9;

/** The video could not be opened (bad address, unsupported format, no network), or was released first. */
export class VideoOpenError extends Error {
  constructor(
    readonly address: string,
    readonly description: string,
    readonly cancelled = false,
  ) {
    super(`Could not open video ${address}: ${description}`);
    this.name = "VideoOpenError";
  }
}

const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: "MEDIA_ERR_ABORTED",
  2: "MEDIA_ERR_NETWORK",
  3: "MEDIA_ERR_DECODE",
  4: "MEDIA_ERR_SRC_NOT_SUPPORTED",
};

/** A readable description of a media error, or null for none. */
export function describeMediaError(error: Pick<MediaError, "code" | "message"> | null): string | null {
  if (!error) return null;
  const name = MEDIA_ERROR_NAMES[error.code] ?? `MEDIA_ERR_${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

function createVideoElement(): VideoElement {
  return document.createElement("video");
}

export class VideoController implements RegisteredVideo {
  readonly element: VideoElement;
  private opening: Promise<void> | null = null;
  private cancelOpening: (() => void) | null = null;
  private isInitialized = false;
  private isDisposed = false;

  constructor(
    readonly address: string,
    element: VideoElement = createVideoElement(),
  ) {
    this.element = element;
  }

  /** Opens the address; settles once the first frame is known, or fails as VideoOpenError. */
  initialize(): Promise<void> {
    if (this.opening) return this.opening;
    this.opening = new Promise<void>((resolve, reject) => {
      const el = this.element;
      const stop = () => {
        el.removeEventListener("loadeddata", succeed);
        el.removeEventListener("error", fail);
        this.cancelOpening = null;
      };
      const succeed = () => {
        stop();
        this.isInitialized = true;
        resolve();
      };
      const fail = () => {
        stop();
        reject(new VideoOpenError(this.address, describeMediaError(el.error) ?? "unknown media error"));
      };
      this.cancelOpening = () => {
        stop();
        reject(new VideoOpenError(this.address, "released before it was opened", true));
      };
      if (this.isDisposed) {
        this.cancelOpening();
        return;
      }
      el.addEventListener("loadeddata", succeed);
      el.addEventListener("error", fail);
      el.preload = "auto";
      el.playsInline = true;
      el.src = this.address;
      if (el.readyState >= HAVE_CURRENT_DATA) succeed();
    });
    return this.opening;
  }

  get initialized(): boolean {
    return this.isInitialized && !this.isDisposed;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  /** The description of the element's current media error, or null. */
  get errorDescription(): string | null {
    return describeMediaError(this.element.error);
  }

  /** The video's own proportions once known; 16/9 before. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : DEFAULT_ASPECT_RATIO;
  }

  set looping(loop: boolean) {
    this.element.loop = loop;
  }

  /**
   * Starts playback. Where the platform refuses sound without a user gesture (autoplay
   * policies), the video starts muted instead of not at all; the user can unmute it.
   */
  async play(): Promise<void> {
    if (this.isDisposed) return;
    try {
      await this.element.play();
    } catch (error) {
      if (isNotAllowed(error) && !this.element.muted && !this.isDisposed) {
        this.element.muted = true;
        await this.element.play().catch(() => undefined);
      }
      // Anything else (a pause or release interrupting the start) leaves the video paused.
    }
  }

  pause(): void {
    this.element.pause();
  }

  /** Calls `listener` after every media event that may change the video's state. */
  onChange(listener: (event: Event) => void): () => void {
    for (const type of VIDEO_CHANGE_EVENTS) this.element.addEventListener(type, listener);
    return () => {
      for (const type of VIDEO_CHANGE_EVENTS) this.element.removeEventListener(type, listener);
    };
  }

  /** Stops the video and releases its network resources; an unfinished opening fails as cancelled. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.cancelOpening?.();
    const el = this.element;
    el.pause();
    el.removeAttribute("src");
    // Loading with no source aborts the download and frees the decoder.
    el.load();
    el.remove();
  }
}

// DOMException is not an Error subclass everywhere, so only its name is looked at.
function isNotAllowed(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { name?: unknown }).name === "NotAllowedError"
  );
}
