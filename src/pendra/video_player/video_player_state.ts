// The life of one player component, kept apart from React so it can be tested on its own:
// which address is current, its controller while it opens, the ready controller, the
// process-wide registry, and the one-time print of a playback error.

import { ChangeNotifier } from "../../backend/change_notifier";
import { loadableVideoAddress } from "./video_address";
import { VideoController, VideoOpenError } from "./video_controller";
import { pauseOtherVideos, registerVideo, unregisterVideo } from "./video_registry";

export type VideoPlayerView = "loading" | "error" | "player";

export interface VideoPlayerOptions {
  autoplay: boolean;
  loop: boolean;
}

export interface VideoPlayerDeps {
  /** Debug print of playback errors. */
  print: (text: string) => void;
  createController?: (address: string) => VideoController;
  /** Where a video that cannot be opened is reported; by default the platform's report of uncaught errors. */
  reportOpenFailure?: (error: unknown) => void;
}

interface Source {
  /** The address as the component was given it; changes are detected on this text. */
  readonly path: string;
  readonly controller: VideoController | null;
  ready: boolean;
  stopListening: (() => void) | null;
}

export const PLAYBACK_ERROR_PREFIX = "Error playing video: ";

function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === "function") globalThis.reportError(error);
  else console.error(error);
}

export class VideoPlayerState extends ChangeNotifier {
  private source: Source | null = null;
  private errorLogged = false;
  private isDisposed = false;
  private readonly createController: (address: string) => VideoController;
  private readonly reportOpenFailure: (error: unknown) => void;

  constructor(private readonly deps: VideoPlayerDeps) {
    super();
    this.createController = deps.createController ?? ((address) => new VideoController(address));
    this.reportOpenFailure = deps.reportOpenFailure ?? reportUncaught;
  }

  /** The controller of the current address, ready or still opening; null when nothing is opened. */
  get openedController(): VideoController | null {
    return this.source?.controller ?? null;
  }

  /** The controller once its video is initialised and registered; null before. */
  get readyController(): VideoController | null {
    return this.source?.ready ? this.source.controller : null;
  }

  get view(): VideoPlayerView {
    const controller = this.readyController;
    if (!controller) return "loading";
    return controller.errorDescription === null ? "player" : "error";
  }

  get aspectRatio(): number {
    return this.readyController?.aspectRatio ?? 16 / 9;
  }

  /**
   * Makes `path` the current address. The same text keeps the current video as it is; another
   * one releases the current video (also one still opening) and opens the new address, if it
   * is one the player may open.
   */
  setSource(path: string, options: VideoPlayerOptions): void {
    if (this.isDisposed || (this.source && this.source.path === path)) return;
    this.release();
    const address = loadableVideoAddress(path);
    const controller = address === null ? null : this.createController(address);
    const source: Source = { path, controller, ready: false, stopListening: null };
    this.source = source;
    this.changed();
    if (controller) this.open(source, controller, options);
  }

  /** Pauses the current video (the page was covered). */
  pause(): void {
    this.openedController?.pause();
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.release();
    this.isDisposed = true;
    this.removeAllListeners();
  }

  private open(source: Source, controller: VideoController, options: VideoPlayerOptions): void {
    controller.initialize().then(
      () => {
        // A newer address or the disposal came first: this controller is already released.
        if (this.source !== source || controller.disposed) return;
        controller.looping = options.loop;
        registerVideo(controller);
        source.stopListening = controller.onChange((event) => this.onVideoChange(controller, event));
        source.ready = true;
        this.changed();
        if (options.autoplay) void controller.play();
      },
      (error: unknown) => {
        if (error instanceof VideoOpenError && error.cancelled) return;
        if (this.source !== source) return;
        this.reportOpenFailure(error);
      },
    );
  }

  private onVideoChange(controller: VideoController, event: Event): void {
    const description = controller.errorDescription;
    if (description !== null && !this.errorLogged) {
      // Once per player, also across address changes: a failing stream would print on every event.
      this.errorLogged = true;
      this.deps.print(`${PLAYBACK_ERROR_PREFIX}${description}`);
    }
    if (controller.playing) pauseOtherVideos(controller);
    // Only errors and size changes alter the view; the controls follow the element themselves.
    if (event.type === "error" || event.type === "resize" || event.type === "emptied") this.changed();
  }

  private release(): void {
    const source = this.source;
    if (!source) return;
    this.source = null;
    source.stopListening?.();
    if (source.controller) {
      unregisterVideo(source.controller);
      source.controller.dispose();
    }
  }

  private changed(): void {
    this.notifyListeners();
  }
}
