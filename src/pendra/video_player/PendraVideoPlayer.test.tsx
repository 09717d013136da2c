/*
 * Drives the real player component in jsdom, with the media methods stubbed so that each test
 * decides when a video opens, plays or fails. Every video element made through
 * `document.createElement` is collected in `videos`, and the tests act on these directly, even
 * before they are placed in the page. The usual order is render, `settle`, `openVideo`, `settle`,
 * then the assertions. The video registry and the route observer are shared by all tests, so the
 * lifecycle tests also check or clear what they leave there. The time format is tested on its own
 * at the end.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { captureDebugPrints } from "../../backend/debug";
import { PageKeyProvider, routeObserver } from "../nav/route_observer";
import { PendraVideoPlayer, type PendraVideoPlayerProps } from "./PendraVideoPlayer";
import { formatVideoTime } from "./VideoControls";
import { registeredVideos } from "./video_registry";

// jsdom has video elements but plays nothing: the test decides when a video opens and plays.
let videos: HTMLVideoElement[] = [];

beforeEach(() => {
  videos = [];
  // The real method is taken before the spy replaces it; calling `document.createElement` inside
  // the mock would recurse without end. Binding keeps `document` as its receiver.
  const create = document.createElement.bind(document);
  vi.spyOn(document, "createElement").mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const element = create(tag, options);
    // Elements are kept in creation order, so `videos[0]` belongs to the first player that opened
    // an address.
    if (tag === "video") videos.push(element as HTMLVideoElement);
    return element;
  });
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
    // `paused` is a read-only getter on the prototype, so an own property is defined over it. It
    // is set before the event goes out, because listeners read it while handling the event.
    Object.defineProperty(this, "paused", { configurable: true, value: false });
    this.dispatchEvent(new Event("play"));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, "paused", { configurable: true, value: true });
    this.dispatchEvent(new Event("pause"));
  });
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first, while the stubs are still in place, so media calls made during
  // teardown do not reach jsdom's unimplemented methods.
  cleanup();
  vi.restoreAllMocks();
});

function openVideo(video: HTMLVideoElement, width = 640, height = 480) {
  // These values must be in place before `loadeddata` is dispatched, since listeners may read them
  // at once. Ready state 4 is HAVE_ENOUGH_DATA, and `configurable` lets a test define the
  // properties again.
  Object.defineProperty(video, "readyState", { configurable: true, value: 4 });
  Object.defineProperty(video, "videoWidth", { configurable: true, value: width });
  Object.defineProperty(video, "videoHeight", { configurable: true, value: height });
  Object.defineProperty(video, "duration", { configurable: true, value: 75 });
  act(() => {
    video.dispatchEvent(new Event("loadeddata"));
  });
}

/**
 * Infinite sizes count as absent in the component, so the box takes the screen width and derives
 * its height from the aspect ratio.
 */
const lessonProps: PendraVideoPlayerProps = {
  path: "https://v.example/lesson.webm",
  width: Number.POSITIVE_INFINITY,
  height: Number.POSITIVE_INFINITY,
  autoplay: true,
  loop: true,
  pauseWhenCovered: false,
};

const freeLessonProps: PendraVideoPlayerProps = {
  path: "/demo/videos/lesson-1.webm",
  autoplay: false,
  loop: true,
  pauseWhenCovered: true,
};

/**
 * Waits one timer turn inside `act`, so that effects, resolved promises and the renders they cause
 * are done before the next assertion.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe("PendraVideoPlayer views", () => {
  it("shows Loading in a 16:9 box and opens nothing for the address null", async () => {
    // The address here is the four-letter text "null", not a null value.
    const { container } = render(<PendraVideoPlayer {...lessonProps} path="null" />);
    await settle();
    expect(screen.getByText("Loading")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(videos).toHaveLength(0);
    const box = container.firstElementChild as HTMLElement;
    const [w, h] = box.style.aspectRatio.split("/").map(Number);
    expect(w / h).toBeCloseTo(16 / 9);
  });

  it("shows the video with its controls once the first frame is there, in the video's proportions", async () => {
    const { container } = render(<PendraVideoPlayer {...lessonProps} />);
    await settle();
    expect(videos).toHaveLength(1);
    expect(videos[0].getAttribute("src")).toBe("https://v.example/lesson.webm");
    // The element exists and has its address, but it is not put in the page until the first frame
    // is ready.
    expect(container.querySelector("video")).toBeNull();

    openVideo(videos[0], 640, 480);
    await settle();

    expect(screen.queryByText("Loading")).toBeNull();
    expect(container.querySelector("video")).toBe(videos[0]);
    expect(videos[0].loop).toBe(true);
    expect(screen.getByRole("button", { name: "Pause" })).toBeInTheDocument();
    expect(screen.getByRole("slider", { name: "Seek" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Mute" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Full screen" })).toBeInTheDocument();
    const speeds = screen.getByRole("combobox", { name: "Playback speed" }) as HTMLSelectElement;
    expect([...speeds.options].map((o) => Number(o.value))).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
    const [w, h] = (container.firstElementChild as HTMLElement).style.aspectRatio.split("/").map(Number);
    // The height is the width over the video's aspect ratio: a width of 1024 with a 640 by 480
    // video gives 1024 / 768, which is 4 / 3.
    expect(w / h).toBeCloseTo(4 / 3);
  });

  it("shows Error playing video and prints the error once", async () => {
    const prints = captureDebugPrints();
    // Registered right after capturing, so printing is restored even when an assertion below
    // fails.
    onTestFinished(prints.restore);
    render(<PendraVideoPlayer {...lessonProps} />);
    await settle();
    openVideo(videos[0]);
    await settle();
    // Code 3 is MEDIA_ERR_DECODE in the HTML standard. The event is sent twice below, yet one
    // printed line is expected.
    Object.defineProperty(videos[0], "error", {
      configurable: true,
      value: { code: 3, message: "bad frame" },
    });
    act(() => {
      videos[0].dispatchEvent(new Event("error"));
      videos[0].dispatchEvent(new Event("error"));
    });
    expect(screen.getByText("Error playing video")).toBeInTheDocument();
    expect(prints.lines).toEqual(["Error playing video: MEDIA_ERR_DECODE: bad frame"]);
  });
});

describe("PendraVideoPlayer lifecycle", () => {
  it("restarts with a new address and keeps the video for the same one", async () => {
    const { rerender } = render(<PendraVideoPlayer {...lessonProps} />);
    await settle();
    openVideo(videos[0]);
    await settle();
    // The same address, autoplay and loop leave the effect's dependencies unchanged, so no second
    // element is made.
    rerender(<PendraVideoPlayer {...lessonProps} />);
    await settle();
    expect(videos).toHaveLength(1);

    rerender(<PendraVideoPlayer {...lessonProps} path="https://v.example/other.webm" />);
    await settle();
    expect(videos).toHaveLength(2);
    // The old element must lose its address and leave the registry. The new one has not opened
    // yet, so the registry is empty.
    expect(videos[0].hasAttribute("src")).toBe(false);
    expect(screen.getByText("Loading")).toBeInTheDocument();
    expect(registeredVideos()).toHaveLength(0);
  });

  it("pauses when its page is covered only with pauseWhenCovered, and leaves no subscription behind", async () => {
    const { unmount } = render(
      <PageKeyProvider pageKey="page-a">
        <PendraVideoPlayer {...freeLessonProps} />
        <PendraVideoPlayer {...lessonProps} pauseWhenCovered={false} />
      </PageKeyProvider>,
    );
    await settle();
    for (const video of videos) openVideo(video);
    await settle();
    // The first player does not autoplay and the second does, so exactly one is playing after both
    // open. The steps below start each in turn and expect the other to pause.
    const [free, lesson] = videos;
    expect(free.paused).toBe(true);
    expect(lesson.paused).toBe(false);
    await act(async () => {
      free.play();
    });
    expect(lesson.paused).toBe(true);
    await act(async () => {
      lesson.play();
    });
    expect(free.paused).toBe(true);
    await act(async () => {
      free.play();
    });
    expect(free.paused).toBe(false);

    act(() => routeObserver.pageCovered("page-a"));
    expect(free.paused).toBe(true);
    // Uncovering the page must not resume the video; the user starts it again.
    act(() => routeObserver.pageUncovered("page-a"));
    expect(free.paused).toBe(true);

    expect(registeredVideos()).toHaveLength(2);
    unmount();
    expect(registeredVideos()).toHaveLength(0);
    // The observer outlives the component, so a subscription left behind would still be called for
    // this page key.
    expect(routeObserver.subscriberCount("page-a")).toBe(0);
    routeObserver.pageRemoved("page-a");
  });

  it("a lesson player keeps playing when its page is covered", async () => {
    render(
      <PageKeyProvider pageKey="page-b">
        <PendraVideoPlayer {...lessonProps} />
      </PageKeyProvider>,
    );
    await settle();
    openVideo(videos[0]);
    await settle();
    // The cover notice still reaches the player, but its callback does nothing when
    // `pauseWhenCovered` is false.
    act(() => routeObserver.pageCovered("page-b"));
    expect(videos[0].paused).toBe(false);
    routeObserver.pageRemoved("page-b");
  });
});

describe("formatVideoTime", () => {
  // Fractions are cut off, not rounded: 9.9 shows as 0:09. 3725 is one hour, two minutes and five
  // seconds, and the minutes are padded only when hours are shown.
  it.each([
    [0, "0:00"],
    [9.9, "0:09"],
    [75, "1:15"],
    [3725, "1:02:05"],
    [Number.NaN, "0:00"],
    [Number.POSITIVE_INFINITY, "0:00"],
    [-3, "0:00"],
  ])("shows %d seconds as %s", (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });
});
