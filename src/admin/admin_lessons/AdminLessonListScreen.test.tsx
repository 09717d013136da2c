/*
 * Runs the shared lesson list screen through its two cohort wrappers. The same seeded lessons go
 * into either lesson set, so differences in the rows come from how each list queries, and the
 * navigation log shows which routes it opens. Further tests cover a list without a course and live
 * updates.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DocumentReference } from "../../backend/store/types";
import { consoleTestWorld } from "../console_form/testing/console_screen_test";
import { AdminLessonsCopyWidget } from "./AdminLessonsCopyWidget";
import { AdminLessonsWidget } from "./AdminLessonsWidget";

const world = consoleTestWorld();
const course = new DocumentReference("Sabaktar/c1");

/**
 * Reads the rows in page order, each as its title followed by its length, so one comparison covers
 * both content and sorting.
 */
function rows(): string[][] {
  return screen
    .queryAllByRole("listitem")
    .map((row) =>
      [...row.querySelectorAll(".pd-admin-lesson__title, .pd-admin-lesson__length")].map(
        (el) => el.textContent ?? "",
      ),
    );
}

/**
 * Document ids and Lesson_order disagree on purpose: by id the rows run a, b, c, by order b (1)
 * before a (2). Lesson c has no order and an empty title, and x belongs to another course.
 */
function seedLessons(set: string): void {
  world().store.put(`Sabaktar/c1/${set}/b`, { Lesson_title: "Екінші", Lesson_order: 1, Lesson_lenght: 12 });
  world().store.put(`Sabaktar/c1/${set}/a`, { Lesson_title: "Бірінші", Lesson_order: 2 });
  world().store.put(`Sabaktar/c1/${set}/c`, { Lesson_title: "" });
  world().store.put(`Sabaktar/c2/${set}/x`, { Lesson_title: "Басқа курс", Lesson_order: 0 });
}

/**
 * Each case gives its name, the lesson set, the screen, the expected rows, and the routes pushed
 * by opening the first row and by adding a lesson. In those routes %7C is an encoded "|" between
 * course id and lesson id.
 */
const lists = [
  [
    "cohort 1 in the store's order, a lesson without an order included",
    "currentlessons",
    () => <AdminLessonsWidget sabakreference={course} />,
    [
      ["Бірінші", "0"],
      ["Екінші", "12"],
      ["null", "0"],
    ],
    "push /currentLesson?lessonfere=c1%7Ca",
    "push /adminAddLesson?course=c1",
  ],
  [
    "cohort 2 in Lesson_order, a lesson without one left out",
    "stream2lessons",
    () => <AdminLessonsCopyWidget sabakreference={course} />,
    [
      ["Екінші", "12"],
      ["Бірінші", "0"],
    ],
    "push /currentLessonCopy?stream2lessons=c1%7Cb",
    "push /adminAddLessonCopy?course=c1",
  ],
] as const;

describe("the console lesson lists", () => {
  it.each(lists)(
    "%s; only the open glyph opens the lesson",
    async (_, set, build, expected, opened, added) => {
      seedLessons(set);
      render(build());
      expect(screen.getByRole("heading", { name: "Уроки" })).toBeInTheDocument();
      await screen.findAllByRole("listitem");
      expect(rows()).toEqual(expected);
      // The first row differs by list: lesson a by id, lesson b by order. The expected route has
      // to name the same lesson.
      const first = screen.getAllByRole("listitem")[0];
      // Play reports its tap through debugPrint; the spy keeps the console quiet meanwhile.
      const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
      await userEvent.click(within(first).getByRole("button", { name: "Play" }));
      await userEvent.click(within(first).getByText(expected[0][0]));
      // Neither Play nor the title may navigate, so the log must still be empty before the open
      // glyph is clicked.
      expect(world().navigations).toEqual([]);
      await userEvent.click(within(first).getByRole("button", { name: "Open lesson" }));
      await userEvent.click(screen.getByRole("button", { name: "Добавить урок" }));
      expect(world().navigations).toEqual([opened, added]);
      log.mockRestore();
    },
  );

  it("without a course lists the set of every course and adds without a course", async () => {
    seedLessons("stream2lessons");
    render(<AdminLessonsCopyWidget />);
    await screen.findAllByRole("listitem");
    // The orders 0, 1, 2 interleave both courses, which puts the other course's lesson first; c
    // has no order and is missing.
    expect(rows().map(([title]) => title)).toEqual(["Басқа курс", "Екінші", "Бірінші"]);
    await userEvent.click(screen.getByRole("button", { name: "Добавить урок" }));
    expect(world().navigations).toEqual(["push /adminAddLessonCopy"]);
  });

  it("follows the store live, goes back with safePop and closes its query when it unmounts", async () => {
    const { unmount } = render(<AdminLessonsWidget sabakreference={course} />);
    // An empty result still renders the list element, which tells it apart from the loading state.
    expect(await screen.findByRole("list")).toBeInTheDocument();
    expect(rows()).toEqual([]);
    // The store notifies its listener during put, so act applies the React update before the rows
    // are read.
    act(() => world().store.put("Sabaktar/c1/currentlessons/n", { Lesson_title: "Жаңа" }));
    expect(rows()).toEqual([["Жаңа", "0"]]);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(world().navigations).toEqual(["go /"]);
    expect(world().store.openListeners).toBe(1);
    unmount();
    expect(world().store.openListeners).toBe(0);
  });
});
