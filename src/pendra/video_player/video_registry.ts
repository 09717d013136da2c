// The one process-wide set of ready video players. At most one video plays in the whole app:
// whenever a registered video is playing, every other playing one is paused (the last to play
// wins; the paused ones are not resumed).

/** What the registry needs of a player. */
export interface RegisteredVideo {
  readonly playing: boolean;
  pause(): void;
}

// Insertion-ordered, so players are paused in the order they became ready.
const videoPlayers = new Set<RegisteredVideo>();

export function registerVideo(video: RegisteredVideo): void {
  videoPlayers.add(video);
}

export function unregisterVideo(video: RegisteredVideo): void {
  videoPlayers.delete(video);
}

/** Pauses every registered video other than `video` that is playing; returns how many were paused. */
export function pauseOtherVideos(video: RegisteredVideo): number {
  let paused = 0;
  for (const other of [...videoPlayers]) {
    if (other !== video && other.playing) {
      other.pause();
      paused += 1;
    }
  }
  return paused;
}

/** The registered videos, in registration order. */
export function registeredVideos(): readonly RegisteredVideo[] {
  return [...videoPlayers];
}
