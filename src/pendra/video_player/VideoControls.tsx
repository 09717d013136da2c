// The player's controls over a ready video: play and pause, position, sound, speed and full
// screen. They follow the video element's own events, so they always show what it does.

import { type RefObject, useEffect, useReducer } from "react";
import { enterFullScreen, exitFullScreen, isFullScreen, onFullScreenChange } from "./full_screen";
import type { VideoController } from "./video_controller";

/** The playback speeds the controls offer. */
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/**
 * Cuts the time to whole seconds and splits it. For 3725, h is 1, the remaining 125 seconds give m
 * = 2, and s is "05", so the text is "1:02:05". For 75 there is no hour, and the minutes stay
 * unpadded: "1:15".
 */
export function formatVideoTime(seconds: number): string {
  // A media element's duration is NaN until its metadata is known and infinite for an unbounded
  // stream; both show as zero.
  if (!Number.isFinite(seconds) || seconds < 0) return "0:00";
  const whole = Math.floor(seconds);
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, "0");
  return h > 0 ? `${h}:${String(m).padStart(2, "0")}:${s}` : `${m}:${s}`;
}

/** Re-renders the caller on every media event of the controller and on full-screen changes. */
function useVideoEvents(controller: VideoController, frame: RefObject<HTMLElement | null>): void {
  // The count itself is never read; raising it gives React a changed state and so forces a render.
  // The dispatch function keeps its identity, so it need not be an effect dependency.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stopMedia = controller.onChange(rerender);
    // The box is passed as a function so that the ref is read when the event arrives, not when the
    // subscription is made.
    const stopFullScreen = onFullScreenChange(() => frame.current, rerender);
    return () => {
      stopMedia();
      stopFullScreen();
    };
  }, [controller, frame]);
}

interface VideoControlsProps {
  controller: VideoController;
  /** The box that goes full screen, so the controls stay over the video there. */
  frame: RefObject<HTMLElement | null>;
}

/**
 * Position, sound and speed are not copied into React state: each render reads them from the
 * element, the handlers write to the element, and its events bring the next render.
 */
export function VideoControls({ controller, frame }: VideoControlsProps) {
  useVideoEvents(controller, frame);
  const video = controller.element as HTMLVideoElement;
  const playing = controller.playing;
  // An unknown or infinite duration becomes 0, which gives the slider an empty range instead of an
  // invalid maximum.
  const duration = Number.isFinite(video.duration) ? video.duration : 0;
  // On the first render the ref is not attached yet, so this is false until a later event renders
  // the controls again.
  const fullScreen = frame.current !== null && isFullScreen(frame.current);

  const togglePlay = () => {
    // Uses the same `playing` value as the label and icon, so a click does what the button showed.
    if (playing) controller.pause();
    else void controller.play();
  };

  return (
    <div className="pendra-video-controls">
      <button
        type="button"
        className="pendra-video-button"
        aria-label={playing ? "Pause" : "Play"}
        onClick={togglePlay}
      >
        {playing ? <Icon name="pause" /> : <Icon name="play" />}
      </button>
      <span className="pendra-video-time">
        {formatVideoTime(video.currentTime)} / {formatVideoTime(duration)}
      </span>
      <input
        className="pendra-video-seek"
        type="range"
        aria-label="Seek"
        min={0}
        max={duration || 0}
        step={0.1}
        value={Math.min(video.currentTime, duration || 0)}
        onChange={(e) => {
          // Setting `currentTime` makes the element seek. An input's value is text, hence the
          // conversion.
          video.currentTime = Number(e.currentTarget.value);
        }}
      />
      <button
        type="button"
        className="pendra-video-button"
        aria-label={video.muted ? "Unmute" : "Mute"}
        onClick={() => {
          video.muted = !video.muted;
        }}
      >
        {video.muted ? <Icon name="muted" /> : <Icon name="sound" />}
      </button>
      <select
        className="pendra-video-speed"
        aria-label="Playback speed"
        value={String(video.playbackRate)}
        onChange={(e) => {
          // The option values are built with `String` just like the selected value, so a rate of
          // 0.75 matches "0.75" exactly.
          video.playbackRate = Number(e.currentTarget.value);
        }}
      >
        {PLAYBACK_SPEEDS.map((speed) => (
          <option key={speed} value={String(speed)}>
            {`${speed}×`}
          </option>
        ))}
      </select>
      <button
        type="button"
        className="pendra-video-button"
        aria-label={fullScreen ? "Exit full screen" : "Full screen"}
        onClick={() => {
          const box = frame.current;
          if (!box) return;
          // The video is handed over as well, for its own full screen where the box cannot enter
          // it. The result is not awaited; the full-screen change event updates the button.
          void (fullScreen ? exitFullScreen() : enterFullScreen(box, video));
        }}
      >
        {fullScreen ? <Icon name="exitFullScreen" /> : <Icon name="fullScreen" />}
      </button>
    </div>
  );
}

/**
 * Shapes are drawn on a 24 by 24 grid, matching the `viewBox` in `Icon`. The keys also form the
 * type of its `name`, so an unknown icon fails type checking.
 */
const ICON_PATHS = {
  play: "M8 5v14l11-7z",
  pause: "M6 5h4v14H6zM14 5h4v14h-4z",
  sound: "M4 9v6h4l5 5V4L8 9zM16.5 12a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4z",
  muted:
    "M4 9v6h4l5 5V4L8 9zM16 9.4l1.4-1.4 2.1 2.1 2.1-2.1 1.4 1.4-2.1 2.1 2.1 2.1-1.4 1.4-2.1-2.1-2.1 2.1-1.4-1.4 2.1-2.1z",
  fullScreen: "M5 5h5v2H7v3H5zM14 5h5v5h-2V7h-3zM5 14h2v3h3v2H5zM17 14h2v5h-5v-2h3z",
  exitFullScreen: "M8 5h2v5H5V8h3zM14 5h2v3h3v2h-5zM5 14h5v5H8v-3H5zM14 14h5v2h-3v3h-2z",
} as const;

/** A control's picture; the button around it carries the accessible name. */
function Icon({ name }: { name: keyof typeof ICON_PATHS }) {
  // Hidden from assistive technology so that the picture adds nothing to the button's label;
  // `currentColor` makes it follow the button's text colour.
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
      <path d={ICON_PATHS[name]} fill="currentColor" />
    </svg>
  );
}
