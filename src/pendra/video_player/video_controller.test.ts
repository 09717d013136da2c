/*
 * Drives a VideoController over a fake element, so each test chooses when the first frame or the
 * error arrives. The opening tests keep the promise from initialize() and only then act on the
 * element, because that call is what attaches the listeners that settle it. The autoplay tests
 * skip the opening, since play() needs only a controller that is not disposed.
 */
import { describe, expect, it } from "vitest";
import { FakeVideoElement } from "./testing/fake_video_element";
import { describeMediaError, VideoController, VideoOpenError } from "./video_controller";

describe("VideoController", () => {
  it("opens its address and settles on the first frame", async () => {
    const element = new FakeVideoElement();
    const controller = new VideoController("/demo/videos/a.webm", element.asElement());
    const opened = controller.initialize();
    expect(element.src).toBe("/demo/videos/a.webm");
    expect(element.playsInline).toBe(true);
    expect(controller.initialized).toBe(false);
    element.open(1280, 720);
    await opened;
    expect(controller.initialized).toBe(true);
    expect(controller.aspectRatio).toBeCloseTo(16 / 9);
  });

  it("fails the opening with the media error", async () => {
    const element = new FakeVideoElement();
    const controller = new VideoController("https://v.example/x.mp4", element.asElement());
    const opened = controller.initialize();
    element.fail(4, "");
    await expect(opened).rejects.toMatchObject({
      description: "MEDIA_ERR_SRC_NOT_SUPPORTED",
      cancelled: false,
    });
  });

  it("fails an unfinished opening as cancelled when released, and releases the element", async () => {
    const element = new FakeVideoElement();
    const controller = new VideoController("https://v.example/x.webm", element.asElement());
    const opened = controller.initialize();
    controller.dispose();
    await expect(opened).rejects.toBeInstanceOf(VideoOpenError);
    await expect(opened).rejects.toMatchObject({ cancelled: true });
    expect(element.src).toBe("");
    // Opening only sets src, so the single load() comes from dispose(), which calls it after
    // taking the source away.
    expect(element.loadCalls).toBe(1);
    expect(controller.initialized).toBe(false);
  });

  it("starts muted where sound without a user gesture is refused", async () => {
    const element = new FakeVideoElement();
    // play() catches this NotAllowedError, mutes the element and starts it a second time.
    element.refuseUnmutedPlay = "NotAllowedError";
    const controller = new VideoController("https://v.example/x.webm", element.asElement());
    await controller.play();
    expect(element.muted).toBe(true);
    expect(controller.playing).toBe(true);
  });

  it("stays paused and unmuted when the start is interrupted for another reason", async () => {
    const element = new FakeVideoElement();
    element.refuseUnmutedPlay = "AbortError";
    const controller = new VideoController("https://v.example/x.webm", element.asElement());
    // The call still resolves, because play() swallows the AbortError; it neither mutes nor tries
    // again for it.
    await controller.play();
    expect(element.muted).toBe(false);
    expect(controller.playing).toBe(false);
  });

  it.each([
    [null, null],
    [{ code: 2, message: "net::ERR_FAILED" }, "MEDIA_ERR_NETWORK: net::ERR_FAILED"],
    [{ code: 3, message: "" }, "MEDIA_ERR_DECODE"],
    [{ code: 9, message: "odd" }, "MEDIA_ERR_9: odd"],
  ])("describes the media error %j as %j", (error, expected) => {
    // Code 9 has no entry in the name table, so its number goes into the name: MEDIA_ERR_9.
    expect(describeMediaError(error)).toBe(expected);
  });
});
