import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LanguageCode, setLanguage } from "../../pendra/internationalization";
import { endScreenTest, type ScreenTestWorld, startScreenTest } from "../current_lesson/screen_test_support";
import { FreelessonKzWidget } from "./FreelessonKzWidget";
import { FreelessonRuWidget } from "./FreelessonRuWidget";
import { freeLessons } from "./free_lessons";

const services = vi.hoisted(() => ({ store: null as unknown }));
vi.mock("../../backend/firebase/services", () => ({ backend: () => ({ store: services.store }) }));

let world: ScreenTestWorld;
let videos: HTMLVideoElement[];
beforeEach(() => {
  world = startScreenTest(services);
  videos = [];
  const create = document.createElement.bind(document);
  vi.spyOn(document, "createElement").mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const element = create(tag, options);
    if (tag === "video") videos.push(element as HTMLVideoElement);
    return element;
  });
});
afterEach(() => {
  cleanup();
  endScreenTest();
});

const pages = { kz: FreelessonKzWidget, ru: FreelessonRuWidget };

describe("free lessons", () => {
  it.each<[LanguageCode, keyof typeof pages, string[]]>([
    ["ru", "kz", ["Уроки", "RU", "Кіріспе", "Тегін сабақ"]],
    ["ru", "ru", ["Уроки", "KZ", "Введение", "Бесплатный урок"]],
    ["kk", "kz", ["", "", "", ""]],
    ["kk", "ru", ["Дәрістер", "", "", ""]],
  ])("in %s the %s page shows header, switch, title and subtitle %j", (language, page, texts) => {
    setLanguage(language);
    const Page = pages[page];
    const { container } = render(<Page />);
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
    setLanguage("ru");
    const Page = pages[page];
    render(<Page />);
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(world.navigations).toEqual([navigation]);
  });

  it("opens its setting's video and waits for a tap", async () => {
    render(<FreelessonKzWidget />);
    await screen.findByText("Loading");
    expect(videos.map((v) => v.getAttribute("src"))).toEqual([freeLessons.kz.videoUrl]);
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
  });
});
