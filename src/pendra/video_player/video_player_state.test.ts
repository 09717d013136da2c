/*
 * Runs VideoPlayerState with real controllers on fake elements, from choosing an address to
 * disposal. setSource() creates the controller at once, so a test can fetch the element by its
 * address and make it open or fail; the outcome reaches the state through promise callbacks, which
 * is why the tests flush before looking. Ready videos go into a registry shared by the whole
 * process, so the players made here are disposed after each test to leave it empty for the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeVideoElement } from "./testing/fake_video_element";
import { VideoController } from "./video_controller";
import { VideoPlayerState } from "./video_player_state";
import { registeredVideos } from "./video_registry";

/**
 * A timer callback runs after the pending promise callbacks, so the chain from initialize() to the
 * state's own handlers has finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const states: VideoPlayerState[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the players over, so none is carried into the next
  // test.
  for (const state of states.splice(0)) state.dispose();
});

/** A player whose controllers use fake elements, with everything it created and printed. */
function makePlayer() {
  // Holds the latest element per address: a second controller for the same address would replace
  // the first one's entry.
  const elements = new Map<string, FakeVideoElement>();
  const printed: string[] = [];
  const reported: unknown[] = [];
  const createController = vi.fn((address: string) => {
    const element = new FakeVideoElement();
    elements.set(address, element);
    return new VideoController(address, element.asElement());
  });
  const state = new VideoPlayerState({
    print: (text) => printed.push(text),
    createController,
    reportOpenFailure: (error) => reported.push(error),
  });
  states.push(state);
  const element = (address: string) => {
    const found = elements.get(address);
    if (!found) throw new Error(`no element was made for ${address}`);
    return found;
  };
  return { state, element, printed, reported, createController };
}

const lesson = { autoplay: true, loop: true };
const freeLesson = { autoplay: false, loop: true };

describe("VideoPlayerState opening a video", () => {
  it("shows loading until the first frame, then registers, loops and autoplays", async () => {
    const { state, element } = makePlayer();
    state.setSource("https://v.example/a.webm", lesson);
    expect(state.view).toBe("loading");
    expect(state.aspectRatio).toBeCloseTo(16 / 9);
    expect(registeredVideos()).toHaveLength(0);

    // 400 / 300 gives 4/3, unlike the 16/9 used before readiness, so the later check shows that
    // the ratio comes from the element.
    element("https://v.example/a.webm").open(400, 300);
    await flush();

    expect(state.view).toBe("player");
    expect(state.readyController?.element.loop).toBe(true);
    expect(state.readyController?.playing).toBe(true);
    expect(state.aspectRatio).toBeCloseTo(4 / 3);
    expect(registeredVideos()).toEqual([state.readyController]);
  });

  it("waits for a tap when autoplay is off", async () => {
    const { state, element } = makePlayer();
    state.setSource("/demo/videos/intro.webm", freeLesson);
    element("/demo/videos/intro.webm").open();
    await flush();
    expect(state.view).toBe("player");
    expect(state.readyController?.playing).toBe(false);
  });

  it.each(["", "null", "javascript:alert(1)", "ftp://v.example/a.webm"])(
    "never opens %j and stays on loading",
    async (path) => {
      const { state, createController, reported } = makePlayer();
      state.setSource(path, lesson);
      await flush();
      expect(createController).not.toHaveBeenCalled();
      // The refused text still becomes the current source, with a null controller, and a source
      // without a ready controller reads as loading.
      expect(state.view).toBe("loading");
      expect(registeredVideos()).toHaveLength(0);
      expect(reported).toHaveLength(0);
    },
  );

  it("reports a video that cannot be opened, prints nothing, registers nothing and stays on loading", async () => {
    const { state, element, printed, reported } = makePlayer();
    state.setSource("https://v.example/missing.webm", lesson);
    element("https://v.example/missing.webm").fail(4, "Format error");
    await flush();
    expect(state.view).toBe("loading");
    expect(registeredVideos()).toHaveLength(0);
    // print is reached only from the change listener, which is attached after a successful
    // opening; a failed opening goes to reportOpenFailure instead.
    expect(printed).toEqual([]);
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toContain("MEDIA_ERR_SRC_NOT_SUPPORTED: Format error");
  });
});

describe("VideoPlayerState changing address", () => {
  it("keeps the current video for the same address text", async () => {
    const { state, element, createController } = makePlayer();
    state.setSource("https://v.example/a.webm", lesson);
    element("https://v.example/a.webm").open();
    await flush();
    const ready = state.readyController;
    state.setSource("https://v.example/a.webm", lesson);
    expect(createController).toHaveBeenCalledTimes(1);
    expect(state.readyController).toBe(ready);
    expect(ready?.playing).toBe(true);
  });

  it("cancels an address still opening: the stale video is released and never registered or shown", async () => {
    const { state, element } = makePlayer();
    state.setSource("https://v.example/old.webm", lesson);
    const stale = element("https://v.example/old.webm");
    state.setSource("https://v.example/new.webm", lesson);

    // The old source is released inside setSource(), so no flush is needed to see its src cleared.
    expect(stale.src).toBe("");
    // Disposal has already removed the opening's listeners and rejected its promise as cancelled,
    // so this late frame starts nothing.
    stale.open();
    await flush();
    expect(state.view).toBe("loading");
    expect(registeredVideos()).toHaveLength(0);
    expect(stale.paused).toBe(true);

    element("https://v.example/new.webm").open();
    await flush();
    expect(state.readyController?.address).toBe("https://v.example/new.webm");
    expect(registeredVideos()).toEqual([state.readyController]);
  });

  it("replaces a ready video: the old one leaves the registry and stops", async () => {
    const { state, element } = makePlayer();
    state.setSource("https://v.example/a.webm", lesson);
    element("https://v.example/a.webm").open();
    await flush();
    // This text differs from the current path, so the ready video is released, but it yields no
    // address to open.
    state.setSource("null", lesson);
    expect(element("https://v.example/a.webm").paused).toBe(true);
    expect(registeredVideos()).toHaveLength(0);
    expect(state.view).toBe("loading");
  });

  it("prints a playback error once per player, also after a change of address", async () => {
    const { state, element, printed } = makePlayer();
    state.setSource("https://v.example/a.webm", lesson);
    element("https://v.example/a.webm").open();
    await flush();
    element("https://v.example/a.webm").fail(3, "decoder died");
    expect(state.view).toBe("error");
    // The error is still set, yet errorLogged is already true, so this event prints nothing more.
    element("https://v.example/a.webm").emit("error");

    state.setSource("https://v.example/b.webm", lesson);
    element("https://v.example/b.webm").open();
    await flush();
    // errorLogged belongs to the player and not to the source, so the new address does not reset
    // it.
    element("https://v.example/b.webm").fail(2, "network lost");

    expect(printed).toEqual(["Error playing video: MEDIA_ERR_DECODE: decoder died"]);
  });
});

describe("VideoPlayerState disposal and covering", () => {
  it("disposal while opening leaves nothing registered when the video opens later", async () => {
    const { state, element } = makePlayer();
    state.setSource("https://v.example/a.webm", lesson);
    state.dispose();
    element("https://v.example/a.webm").open();
    await flush();
    expect(registeredVideos()).toHaveLength(0);
    expect(element("https://v.example/a.webm").loadCalls).toBe(1);
  });

  it("pause stops the current video and nothing resumes it", async () => {
    const { state, element } = makePlayer();
    state.setSource("https://v.example/a.webm", lesson);
    element("https://v.example/a.webm").open();
    await flush();
    // Autoplay runs once, when the opening succeeds, so no later step starts the video again.
    state.pause();
    await flush();
    expect(state.readyController?.playing).toBe(false);
  });

  it("notifies subscribers of view changes until disposed", async () => {
    const { state, element } = makePlayer();
    const listener = vi.fn();
    state.subscribe(listener);
    state.setSource("https://v.example/a.webm", lesson);
    // setSource() notifies before it returns, so the count is taken here to single out the call
    // made when the video becomes ready.
    const afterSource = listener.mock.calls.length;
    element("https://v.example/a.webm").open();
    await flush();
    expect(listener.mock.calls.length).toBeGreaterThan(afterSource);
    state.dispose();
    const afterDispose = listener.mock.calls.length;
    // A disposed player returns from setSource() before creating a controller or notifying.
    state.setSource("https://v.example/b.webm", lesson);
    expect(listener.mock.calls.length).toBe(afterDispose);
  });
});
