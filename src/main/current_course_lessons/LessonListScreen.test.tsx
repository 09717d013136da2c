/*
 * Renders the four lesson list widgets on a test world whose store the cases fill and whose
 * navigations they read back. The table-driven case holds each widget to its own lesson set and
 * lesson URL. The cases after it use one widget each for behaviour of the shared screen: an empty
 * course, no course, the back glyph, live changes and unmounting.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DocumentReference } from "../../backend/store/types";
import { setLanguage } from "../../pendra/internationalization";
import { endScreenTest, type ScreenTestWorld, startScreenTest } from "../../testing/screen_test";
import { CurrentCourseLessonsCopyCopyWidget } from "./CurrentCourseLessonsCopyCopyWidget";
import { CurrentCourseLessonsCopyWidget } from "./CurrentCourseLessonsCopyWidget";
import { CurrentCourseLessonsKegelWidget } from "./CurrentCourseLessonsKegelWidget";
import { CurrentCourseLessonsWidget } from "./CurrentCourseLessonsWidget";

let world: ScreenTestWorld;
beforeEach(() => {
  world = startScreenTest();
  setLanguage("kk");
});
afterEach(() => {
  // Unmounts before the world ends, so the screens close their queries while the store they opened
  // them on is still in place.
  cleanup();
  endScreenTest();
});

const course = new DocumentReference("Sabaktar/c1");

const lists = [
  [
    "currentlessons",
    "/currentLesson?lessonfere=",
    () => <CurrentCourseLessonsWidget sabakreference={course} />,
  ],
  [
    "stream2lessons",
    "/currentLessonCopy?stream2lessons=",
    () => <CurrentCourseLessonsCopyWidget sabakreference={course} />,
  ],
  [
    "stream3lessons",
    "/currentLessonCopyCopy?stream3lessons=",
    () => <CurrentCourseLessonsCopyCopyWidget sabakreference={course} />,
  ],
  [
    "kegel",
    "/currentLessonKegel?streamkegel=",
    () => <CurrentCourseLessonsKegelWidget sabakreference={course} />,
  ],
] as const;

function itemTexts(): string[][] {
  return screen
    .queryAllByRole("listitem")
    .map((item) =>
      [...item.querySelectorAll(".pd-lesson-item__title, .pd-lesson-item__length")].map(
        (el) => el.textContent ?? "",
      ),
    );
}

describe("lesson lists", () => {
  it.each(lists)(
    "%s lists only its own lessons in Lesson_order and opens the tapped one",
    async (set, lessonUrl, build) => {
      // b goes in before a, so insertion order would fail the check below. n has no Lesson_order
      // and drops out of the ordered query; x belongs to another course and o to another set, and
      // their order 0 would put them at the top if they leaked in.
      world.store.put(`Sabaktar/c1/${set}/b`, { Lesson_title: "Екінші", Lesson_order: 2, Lesson_lenght: 12 });
      world.store.put(`Sabaktar/c1/${set}/a`, { Lesson_title: "Бірінші", Lesson_order: 1 });
      world.store.put(`Sabaktar/c1/${set}/n`, { Lesson_title: "Ретсіз" });
      world.store.put(`Sabaktar/c2/${set}/x`, { Lesson_title: "Басқа курс", Lesson_order: 0 });
      world.store.put(`Sabaktar/c1/${set === "currentlessons" ? "stream2lessons" : "currentlessons"}/o`, {
        Lesson_title: "Басқа топ",
        Lesson_order: 0,
      });
      render(build());
      expect(screen.getByRole("heading", { name: "Дәрістер" })).toBeInTheDocument();
      await screen.findAllByRole("listitem");
      expect(itemTexts()).toEqual([
        ["Бірінші", "0"],
        ["Екінші", "12"],
      ]);
      await userEvent.click(within(screen.getAllByRole("listitem")[1]).getByRole("button"));
      // Index 1 is the second row, b with order 2. Its URL value is the course id and the lesson
      // id joined by an encoded "|": c1%7Cb.
      expect(world.navigations).toEqual([`push ${lessonUrl}c1%7Cb`]);
    },
  );

  it("shows the header and no items for a course without lessons", async () => {
    render(<CurrentCourseLessonsWidget sabakreference={course} />);
    // The list element appears only once a result has arrived, so an empty course is told apart
    // from one still loading, which shows the spinner.
    expect(await screen.findByRole("list")).toBeInTheDocument();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("without a course lists that lesson set of every course", async () => {
    // Stored with the later order first, so the result proves that one sort runs across both
    // courses.
    world.store.put("Sabaktar/c2/kegel/x", { Lesson_title: "Екінші курс", Lesson_order: 2 });
    world.store.put("Sabaktar/c1/kegel/y", { Lesson_title: "Бірінші курс", Lesson_order: 1 });
    render(<CurrentCourseLessonsKegelWidget />);
    await screen.findAllByRole("listitem");
    expect(itemTexts().map(([title]) => title)).toEqual(["Бірінші курс", "Екінші курс"]);
  });

  it("the back glyph stacks a new home page, and a list change shows at once", async () => {
    render(<CurrentCourseLessonsWidget sabakreference={course} />);
    await userEvent.click(screen.getByRole("button", { name: "Home" }));
    expect(world.navigations).toEqual(["push /home"]);
    await screen.findByRole("list");
    act(() => world.store.put("Sabaktar/c1/currentlessons/new", { Lesson_title: "Жаңа", Lesson_order: 5 }));
    // No waiting here: the put reaches the mounted screen within act, and the missing length shows
    // as "0".
    expect(itemTexts()).toEqual([["Жаңа", "0"]]);
  });

  it("closes its query when it unmounts", async () => {
    const { unmount } = render(<CurrentCourseLessonsWidget sabakreference={course} />);
    await screen.findByRole("list");
    expect(world.store.openListeners).toBe(1);
    unmount();
    expect(world.store.openListeners).toBe(0);
  });
});
