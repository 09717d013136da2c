/*
 * Checks the registry's rules with plain objects that carry just a playing flag and a pause(), and
 * then through whole players whose media events trigger the pausing. The registry is one set for
 * the whole process, so what a test registers has to be removed again, by the test itself or by
 * the queued cleanups.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeVideoElement } from "./testing/fake_video_element";
import { VideoController } from "./video_controller";
import { VideoPlayerState } from "./video_player_state";
import {
  pauseOtherVideos,
  type RegisteredVideo,
  registeredVideos,
  registerVideo,
  unregisterVideo,
} from "./video_registry";

/**
 * Waits for a timer, so that the promise callbacks that register the opened video have run.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class Video implements RegisteredVideo {
  constructor(public playing: boolean) {}
  pause() {
    this.playing = false;
  }
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

async function readyPlayer(address: string) {
  const element = new FakeVideoElement();
  const state = new VideoPlayerState({
    print: () => undefined,
    createController: (a) => new VideoController(a, element.asElement()),
  });
  // Queued before the opening, so the player is disposed even when the check below throws.
  cleanups.push(() => state.dispose());
  state.setSource(address, { autoplay: false, loop: true });
  element.open();
  await flush();
  const controller = state.readyController;
  if (!controller) throw new Error("the player did not become ready");
  return { state, controller };
}

describe("video registry", () => {
  it("pauses every other playing video, in registration order, and leaves the caller playing", () => {
    const paused: string[] = [];
    // pause() only records the name and leaves playing as it was, so the order and number of calls
    // can be read afterwards.
    const named = (name: string, playing: boolean): RegisteredVideo => ({
      playing,
      pause: () => paused.push(name),
    });
    const a = named("a", true);
    const b = named("b", false);
    const c = named("c", true);
    const me = named("me", true);
    for (const v of [a, b, c, me]) {
      registerVideo(v);
      cleanups.push(() => unregisterVideo(v));
    }
    // b is not playing and the caller is skipped, which leaves a and c: 2.
    expect(pauseOtherVideos(me)).toBe(2);
    expect(paused).toEqual(["a", "c"]);
  });

  it("registers a video once and forgets it when removed", () => {
    const v = new Video(true);
    registerVideo(v);
    registerVideo(v);
    // The set keeps one entry for the same object, so a single unregisterVideo() is enough.
    expect(registeredVideos()).toEqual([v]);
    unregisterVideo(v);
    expect(registeredVideos()).toEqual([]);
    expect(pauseOtherVideos(new Video(true))).toBe(0);
    expect(v.playing).toBe(true);
  });

  it("starting a second player pauses the first; resuming the first pauses the second", async () => {
    const first = await readyPlayer("https://v.example/1.webm");
    const second = await readyPlayer("https://v.example/2.webm");

    await first.controller.play();
    expect(first.controller.playing).toBe(true);

    // The element's media event makes the second player's state call pauseOtherVideos(), which
    // stops the first.
    await second.controller.play();
    expect(second.controller.playing).toBe(true);
    expect(first.controller.playing).toBe(false);

    await first.controller.play();
    expect(first.controller.playing).toBe(true);
    expect(second.controller.playing).toBe(false);
  });

  it("a disposed player leaves the registry and is no longer paused by others", async () => {
    const first = await readyPlayer("https://v.example/1.webm");
    const second = await readyPlayer("https://v.example/2.webm");
    expect(registeredVideos()).toEqual([first.controller, second.controller]);

    first.state.dispose();
    expect(registeredVideos()).toEqual([second.controller]);
    expect(first.controller.disposed).toBe(true);
  });
});
