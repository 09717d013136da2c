/*
 * Renders the two free-lesson pages in a captured test world and checks their texts, the switch
 * between them and the life of their video. Navigation is recorded as strings, and the video
 * elements the player creates are collected, so the tests can inspect them and send them media
 * events by hand. The last test drives the route observer directly to act out covering and
 * removing a page.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LanguageCode, setLanguage } from "../../pendra/internationalization";
import { PageKeyProvider, routeObserver } from "../../pendra/nav/route_observer";
import { registeredVideos } from "../../pendra/video_player/video_registry";
import { endScreenTest, type ScreenTestWorld, startScreenTest } from "../../testing/screen_test";
import { FreelessonKzWidget } from "./FreelessonKzWidget";
import { FreelessonRuWidget } from "./FreelessonRuWidget";
import { freeLessons } from "./free_lessons";

let world: ScreenTestWorld;
/**
 * Holds the world's own array, taken before anything is rendered; elements made later show up in
 * it.
 */
let videos: HTMLVideoElement[];
beforeEach(() => {
  world = startScreenTest();
  videos = world.videos;
});
// Components unmount before the test world ends, so their teardown still runs inside it.
afterEach(() => {
  cleanup();
  endScreenTest();
});

const pages = { kz: FreelessonKzWidget, ru: FreelessonRuWidget };

describe("free lessons", () => {
  // Page and interface language vary independently: with Russian set, the kz page keeps its Kazakh
  // title under a Russian header, because each page has its own translation keys.
  it.each<[LanguageCode, keyof typeof pages, string[]]>([
    ["ru", "kz", ["Уроки", "RU", "Кіріспе", "Тегін сабақ"]],
    ["ru", "ru", ["Уроки", "KZ", "Введение", "Бесплатный урок"]],
    ["kk", "kz", ["", "", "", ""]],
    ["kk", "ru", ["Дәрістер", "", "", ""]],
  ])("in %s the %s page shows header, switch, title and subtitle %j", (language, page, texts) => {
    setLanguage(language);
    const Page = pages[page];
    const { container } = render(<Page />);
    // A missing element gives undefined here, which matches no expected string, so the comparison
    // also proves that all four elements exist.
    const shown = [
      ".pd-free-lesson__heading",
      ".pd-free-lesson__switch",
      ".pd-free-lesson__title",
      ".pd-free-lesson__subtitle",
    ].map((selector) => container.querySelector(selector)?.textContent);
    expect(shown).toEqual(texts);
  });

  it.each([
    ["kz", "RU", "push /freelessonRu"],
    ["ru", "KZ", "push /freelessonKz"],
  ] as const)("the %s page's switch %s pushes the other page", async (page, label, navigation) => {
    // The switch is looked up by its translated label, so the language must be set before
    // rendering.
    setLanguage("ru");
    const Page = pages[page];
    render(<Page />);
    await userEvent.click(screen.getByRole("button", { name: label }));
    // Comparing the whole list also rules out a second navigation from the same click.
    expect(world.navigations).toEqual([navigation]);
  });

  it("opens its setting's video and waits for a tap", async () => {
    render(<FreelessonKzWidget />);
    // Waits for the player's loading state, so that the absence of a play call is judged after the
    // video has been opened.
    await screen.findByText("Loading");
    expect(videos.map((v) => v.getAttribute("src"))).toEqual([freeLessons.kz.videoUrl]);
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });

  it.each(Object.entries(pages))(
    "the %s page pauses its video when covered and leaves no subscription or registered video behind",
    async (_page, Page) => {
      const { unmount } = render(
        <PageKeyProvider pageKey="free-page">
          <Page />
        </PageKeyProvider>,
      );
      await screen.findByText("Loading");
      // No media is really loaded in the test, so the event that marks the video as ready is sent
      // by hand; the registry is checked after it.
      await act(async () => {
        videos[0].dispatchEvent(new Event("loadeddata"));
      });
      expect(registeredVideos()).toEqual([
        expect.objectContaining({ address: videos[0].getAttribute("src") }),
      ]);
      const pause = vi.mocked(HTMLMediaElement.prototype.pause);
      // Forgets pauses made while opening, so the next check can only be met by the covering.
      pause.mockClear();
      act(() => routeObserver.pageCovered("free-page"));
      // `contexts` keeps the `this` of each call. The spy sits on the prototype shared by all
      // media elements, so this is what ties the pause to this video.
      expect(pause.mock.contexts).toContain(videos[0]);
      routeObserver.pageRemoved("free-page");
      unmount();
      expect(registeredVideos()).toEqual([]);
      // The key must be the one given to `PageKeyProvider` above; any other key would make this
      // count meaningless.
      expect(routeObserver.subscriberCount("free-page")).toBe(0);
    },
  );
});
