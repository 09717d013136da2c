// The app's one video component: opens a video address, shows "Loading" until the first frame,
// then the video with its controls. At most one video plays in the whole app (see
// video_registry), and with `pauseWhenCovered` the video pauses when a page is pushed over its
// page (it is not resumed on return).

import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { debugPrint } from "../../backend/debug";
import { usePageCovered } from "../nav/route_observer";
import "./PendraVideoPlayer.css";
import { VideoControls } from "./VideoControls";
import type { VideoController } from "./video_controller";
import { VideoPlayerState } from "./video_player_state";

/** Kinds of video source; only network addresses are used. */
export const VideoType = { network: "network" } as const;
export type VideoType = (typeof VideoType)[keyof typeof VideoType];

export interface PendraVideoPlayerProps {
  /** The video's address: an absolute http(s) address or a path of the app's own files. */
  path: string;
  videoType?: VideoType;
  /** Requested width; absent or infinite means the screen width. */
  width?: number;
  /** Requested height; absent or infinite means the width over the video's aspect ratio. */
  height?: number;
  autoplay: boolean;
  loop: boolean;
  pauseWhenCovered: boolean;
}

const noSubscription = () => () => undefined;
const noVersion = () => 0;

function finite(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

function screenWidth(): number {
  return typeof window === "undefined" ? 360 : window.innerWidth;
}

export function PendraVideoPlayer(props: PendraVideoPlayerProps) {
  const { path, autoplay, loop, pauseWhenCovered } = props;
  // Made in an effect (not during render) so that a remount in development gets a fresh one.
  const [player, setPlayer] = useState<VideoPlayerState | null>(null);
  useEffect(() => {
    const created = new VideoPlayerState({ print: debugPrint });
    setPlayer(created);
    return () => created.dispose();
  }, []);
  useEffect(() => {
    player?.setSource(path, { autoplay, loop });
  }, [player, path, autoplay, loop]);
  useSyncExternalStore(player?.subscribe ?? noSubscription, player?.getRevision ?? noVersion);

  usePageCovered(() => {
    if (pauseWhenCovered) player?.pause();
  });

  const view = player?.view ?? "loading";
  const controller = player?.readyController ?? null;
  const boxWidth = finite(props.width) ?? screenWidth();
  const boxHeight = finite(props.height) ?? boxWidth / (player?.aspectRatio ?? 16 / 9);

  return (
    <div className="pendra-video-player" style={{ aspectRatio: `${boxWidth} / ${boxHeight}` }}>
      {view === "player" && controller ? (
        <VideoSurface controller={controller} />
      ) : view === "error" ? (
        <div className="pendra-video-message">Error playing video</div>
      ) : (
        <div className="pendra-video-loading">
          <span className="pendra-video-spinner" role="progressbar" aria-label="Loading" />
          <span>Loading</span>
        </div>
      )}
    </div>
  );
}

/** The ready video element, placed in the page, with the controls over it. */
function VideoSurface({ controller }: { controller: VideoController }) {
  const frame = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = controller.element as HTMLVideoElement;
    element.className = "pendra-video-element";
    host.current?.appendChild(element);
    return () => element.remove();
  }, [controller]);

  const togglePlay = () => {
    if (controller.playing) controller.pause();
    else void controller.play();
  };

  return (
    <div className="pendra-video-frame" ref={frame}>
      {/* A tap on the picture plays or pauses, as on the platform's players; the button below does the same. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the controls' play button is the keyboard path */}
      <div className="pendra-video-host" ref={host} onClick={togglePlay} />
      <VideoControls controller={controller} frame={frame} />
    </div>
  );
}
