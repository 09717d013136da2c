// A stand-in for the browser's video element in unit tests (jsdom cannot play media): it keeps
// the state the controller reads and lets a test decide when the video opens, fails or plays.

import type { VideoElement } from "../video_controller";

export class FakeVideoElement extends EventTarget {
  src = "";
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  loop = false;
  muted = false;
  preload = "";
  playsInline = false;
  loadCalls = 0;
  /** When set, play() without sound rejects with this error name, as autoplay policies do. */
  refuseUnmutedPlay: string | null = null;

  asElement(): VideoElement {
    return this as unknown as VideoElement;
  }

  async play(): Promise<void> {
    if (this.refuseUnmutedPlay && !this.muted) {
      throw new DOMException("play() refused", this.refuseUnmutedPlay);
    }
    if (!this.paused) return;
    this.paused = false;
    this.emit("play");
    this.emit("playing");
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emit("pause");
  }

  load(): void {
    this.loadCalls += 1;
  }

  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }

  remove(): void {}

  /** The first frame is decoded: the element reports `loadeddata`. */
  open(width = 640, height = 360): void {
    this.readyState = 4;
    this.videoWidth = width;
    this.videoHeight = height;
    this.emit("loadeddata");
  }

  fail(code: number, message: string): void {
    this.error = { code, message };
    this.emit("error");
  }

  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}
